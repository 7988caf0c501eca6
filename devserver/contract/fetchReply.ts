import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from '../../src/core/json';

/** The app's own limit: 20 s to connect and 25 s for the reply. */
const TIME_LIMIT_MS = 45_000;

/** A reply the app can go on to read, or why it cannot. */
export type Fetched = { readonly body: JsonObject } | { readonly problem: string };

/** GET `url` as the app sends it, and decode the reply as the app does (losslessly, JSON only when labelled so). */
export async function fetchReply(url: string, token: string | undefined): Promise<Fetched> {
  let response: Response;
  try {
    response = await fetch(url, {
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      signal: AbortSignal.timeout(TIME_LIMIT_MS),
    });
  } catch (error) {
    return { problem: `no reply: ${failureText(error)}` };
  }
  let text: string;
  try {
    text = await response.text();
  } catch (error) {
    return { problem: `the reply broke off: ${failureText(error)}` };
  }
  const type = response.headers.get('content-type') ?? '';
  const decoded = /[/+]json\b/i.test(type) ? decode(text) : undefined;
  if (response.status < 200 || response.status > 299) {
    const message = decoded && 'value' in decoded && isJsonObject(decoded.value) ? decoded.value.message : undefined;
    return { problem: `status ${response.status}${typeof message === 'string' ? `: ${message}` : ''}` };
  }
  if (decoded === undefined) {
    return { problem: `the reply is not JSON (content-type ${type === '' ? 'none' : `"${type}"`})` };
  }
  if ('error' in decoded) return { problem: `the body is not valid JSON: ${decoded.error}` };
  if (!isJsonObject(decoded.value)) return { problem: `the body is ${kindOf(decoded.value)}, not a JSON object` };
  return { body: decoded.value };
}

function decode(text: string): { value: JsonValue } | { error: string } {
  try {
    return { value: decodeJson(text) };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

function kindOf(value: JsonValue): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  return encodeJson(value);
}

/** Read by shape: fetch's errors may come from another realm than this module's `Error`. */
function failureText(error: unknown): string {
  type Failure = { name?: unknown; message?: unknown; cause?: { message?: unknown } };
  const { name, message, cause } = (error ?? {}) as Failure;
  if (name === 'TimeoutError') return `no answer within ${TIME_LIMIT_MS / 1000} s`;
  // fetch says only "fetch failed"; the cause says why ("connect ECONNREFUSED 127.0.0.1:8787").
  const why = typeof cause?.message === 'string' ? cause.message : message;
  return typeof why === 'string' ? why : String(error);
}
