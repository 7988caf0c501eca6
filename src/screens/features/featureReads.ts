import type { JsonObject } from '../../core/json';
import { ScriptModel } from '../../models/models';
import { asDouble, asObjectOpt } from '../../models/reading';

/*
 * Reads of one object of a feature list while it is drawn: a value of the wrong type must not take the
 * screen down, so it reads as missing.
 */

/** The object's `id` when it is an integer; the action that needs it is unavailable otherwise. */
export function integerId(item: JsonObject): number | undefined {
  return typeof item.id === 'number' ? item.id : undefined;
}

/** The `script` object read as a record, when there is a readable one. */
export function readScript(item: JsonObject): ScriptModel | undefined {
  try {
    const script = asObjectOpt(item, 'script');
    return script && ScriptModel.fromJson(script);
  } catch {
    return undefined;
  }
}

/** A key read as a decimal number; missing, null or not a number gives the fallback. */
export function decimalOr(item: JsonObject, key: string, fallback: number): number {
  try {
    return asDouble(item, key, fallback);
  } catch {
    return fallback;
  }
}
