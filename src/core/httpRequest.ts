import { decodeJson, encodeJson, type JsonEncodable } from './json';

/** The part of `fetch` the client uses: the platform's own, or a test's stand-in. */
export type Fetch = (url: string, init: FetchInit) => Promise<FetchReply>;

export interface FetchInit {
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  signal: AbortSignal;
}

export interface FetchReply {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
}

/**
 * `status`: a reply outside 200–299; `timeout`: no whole reply in time; `noConnection`: none made to the server;
 * `aborted`: stopped by the platform, as a browser does to the requests of a page being left.
 */
export type HttpFailure = 'status' | 'timeout' | 'noConnection' | 'aborted';

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailure,
    message: string,
    /** Whether the request carried an `Authorization` header. */
    readonly authorized: boolean,
    readonly status?: number,
    /** The reply's body, decoded as a success's would be. */
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type QueryParams = Readonly<Record<string, string | number>>;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  /** An absolute address (`requestUrl`). */
  url: string;
  headers: Readonly<Record<string, string>>;
  body?: JsonEncodable;
  /** For the whole exchange, the reply's body included. */
  timeoutMs: number;
}

export interface HttpReply {
  status: number;
  data: unknown;
}

/** Sends `request` through `fetch`; a reply outside 200–299 and every failure to get one throw an `HttpError`. */
export async function httpRequest(fetch: Fetch, request: HttpRequest): Promise<HttpReply> {
  const { method, url, body, timeoutMs } = request;
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    ...request.headers,
  };
  const authorized = 'Authorization' in headers;
  // Written before the clock starts: a body that cannot be written is no failure of the network.
  const text = body === undefined ? undefined : encodeJson(body);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(timedOut()), timeoutMs);
  let status: number;
  let data: unknown;
  try {
    const reply = await fetch(url, { method, headers, body: text, signal: controller.signal });
    status = reply.status;
    data = decodeReply(await reply.text(), reply.headers.get('content-type') ?? '');
  } catch (error) {
    // Browsers reject with the abort's reason; React Native with a plain AbortError, so the signal tells.
    const name = (error as { name?: unknown } | null | undefined)?.name;
    const kind =
      controller.signal.aborted || name === 'TimeoutError'
        ? 'timeout'
        : name === 'AbortError'
          ? 'aborted'
          : 'noConnection';
    throw new HttpError(kind, `${method} request failed (${kind}): ${String(error)}`, authorized);
  } finally {
    clearTimeout(timer);
  }
  if (status < 200 || status > 299) {
    throw new HttpError('status', `Request failed with status code ${status}`, authorized, status, data);
  }
  return { status, data };
}

function timedOut(): Error {
  const error = new Error('No reply in time');
  error.name = 'TimeoutError';
  return error;
}

/**
 * A JSON reply becomes lossless values; anything else stays text. A body labelled JSON that does
 * not parse also stays text, so a bad status still reports its code and a good one fails its read.
 */
function decodeReply(text: string, contentType: string): unknown {
  if (!/[/+]json\b/i.test(contentType)) return text;
  try {
    return decodeJson(text);
  } catch {
    return text;
  }
}

/**
 * `path` under `base`, or itself when it is an absolute address, with `params` as its query, written as the app
 * has always sent them (`+` for a space; `:`, `$` and `,` as they are).
 */
export function requestUrl(base: string, path: string, params: QueryParams = {}): string {
  const url = /^([a-z][a-z\d+.-]*:)?\/\//i.test(path)
    ? path
    : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeParam(key)}=${encodeParam(String(value))}`)
    .join('&');
  return query === '' ? url : `${url}?${query}`;
}

function encodeParam(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}
