import { isJsonObject, jsonText, type JsonObject, type JsonValue } from './json';

/**
 * A reply the app could not read: not a JSON object, or a value of the wrong type. Its `message`
 * keeps the precise reason, for tests; users are shown one plain sentence (`extractError`).
 */
export class ReplyReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyReadError';
  }
}

/** A 2xx reply whose `success` is not true, where the write's caller must say why: `message` is what the user sees. */
export class RefusalError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusalError';
  }
}

/** A call counts as successful only when the reply's `success` is the boolean true. */
export function isSuccess(body: unknown): body is JsonObject {
  return isJsonObject(body) && body.success === true;
}

/** The text form of a value meant for the user; absent, null or blank counts as no text. */
export function userText(value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = jsonText(value);
  return text.trim() === '' ? undefined : text;
}

/** The reply's `message` as text, when it has one. */
export function replyMessage(body: unknown): string | undefined {
  return isJsonObject(body) ? userText(body.message) : undefined;
}
