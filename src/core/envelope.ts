import { isJsonObject, jsonText, type JsonObject } from './json';

/** A call counts as successful only when the reply's `success` is the boolean true. */
export function isSuccess(body: unknown): body is JsonObject {
  return isJsonObject(body) && body.success === true;
}

/** The reply's `message` as text, when it has one. */
export function replyMessage(body: unknown): string | undefined {
  if (!isJsonObject(body) || body.message === undefined || body.message === null) return undefined;
  return jsonText(body.message);
}
