import { ReplyReadError } from '../../src/core/envelope';
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/json';

/** One value the app cannot read, at its place in the reply (`data[3].vendor.name`). */
export interface Problem {
  readonly path: string;
  readonly text: string;
}

/** Each problem costs one more read of the whole reply. */
const MAX_READS = 500;
const INDEX = /^(?:0|[1-9]\d*)$/;

/**
 * Every value `read` rejects in `json`, in reading order. The reader runs over a view that notes the
 * last place it read (the app's readers throw right after reading the value they reject); that place is
 * then hidden, an object member as absent and a list element as an empty object, and the reader runs
 * again, until it reads through.
 */
export function readProblems(read: (json: JsonObject) => unknown, json: JsonObject): Problem[] {
  const hidden = new Set<string>();
  const problems: Problem[] = [];
  for (let reads = 0; reads < MAX_READS; reads++) {
    const trail: Trail = { last: '' };
    try {
      read(view(json, '', hidden, trail) as JsonObject);
      return problems;
    } catch (error) {
      // A place that still fails once hidden has been told; the reader cannot get past it.
      if (hidden.has(trail.last)) return problems;
      const readable = error instanceof ReplyReadError;
      problems.push({ path: trail.last, text: readable ? problemText(error.message) : String(error) });
      // A fault that is no reading rule ends the read here.
      if (!readable) return problems;
      hidden.add(trail.last);
    }
  }
  return [...problems, { path: '', text: `more not read: the check stops after ${MAX_READS} problems` }];
}

interface Trail {
  last: string;
}

function view(value: JsonValue, path: string, hidden: ReadonlySet<string>, trail: Trail): JsonValue {
  if (Array.isArray(value)) {
    return new Proxy(value, {
      get(target, key, receiver) {
        if (typeof key !== 'string' || !INDEX.test(key)) return Reflect.get(target, key, receiver);
        const place = `${path}[${key}]`;
        trail.last = place;
        return hidden.has(place) ? {} : view(target[Number(key)], place, hidden, trail);
      },
    });
  }
  if (isJsonObject(value)) {
    return new Proxy(value, {
      get(target, key, receiver) {
        if (typeof key !== 'string' || (!Object.hasOwn(target, key) && key in target)) {
          return Reflect.get(target, key, receiver);
        }
        const place = path === '' ? key : `${path}.${key}`;
        trail.last = place;
        return hidden.has(place) ? undefined : view(target[key], place, hidden, trail);
      },
    });
  }
  return value;
}

const READ_ERROR = /^Expected (.+?) for "(?:[^"]*)" but got (.+)$/;

/** The reader's own words without the key, which the path already names. */
function problemText(message: string): string {
  const match = READ_ERROR.exec(message);
  if (!match) return message;
  return match[2] === 'null' ? `missing, expected ${match[1]}` : `expected ${match[1]}, got ${match[2]}`;
}
