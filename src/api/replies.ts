import { isSuccess, RefusalError, replyMessage } from '../core/envelope';
import type { JsonObject } from '../core/json';

/** A write whose reply is read for its confirmation only; its `success` is not consulted. */
export interface Acknowledgement {
  /** The reply's `message` in its text form; undefined when absent or blank. */
  readonly message: string | undefined;
}

export function readAcknowledgement(reply: JsonObject): Acknowledgement {
  return { message: replyMessage(reply) };
}

/** A refusal in a 2xx reply fails the write with the reply's message, or `fallback` without one. */
export function requireSuccess(reply: JsonObject, fallback: string): void {
  if (!isSuccess(reply)) throw new RefusalError(replyMessage(reply) ?? fallback);
}
