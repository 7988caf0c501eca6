import { encodeJson, type JsonObject } from '../../src/core/json';
import { type Problem, readProblems } from './readProblems';
import { type Fields, missingKeys, readFields } from './replyShapes';

/** What the app needs from a decoded reply that it does not give: the envelope first, then every key. */
export function replyProblems(fields: Fields, body: JsonObject): Problem[] {
  const envelope = envelopeProblem(body);
  if (envelope) return [envelope];
  return [...missingKeys(fields, body), ...readProblems((json) => readFields(fields, json), body)];
}

/** The app counts a reply as successful only when `success` is the boolean true. */
function envelopeProblem(body: JsonObject): Problem | undefined {
  const { success, message } = body;
  if (success === true) return undefined;
  if (success === undefined) return { path: '', text: 'no "success" in the reply: the app counts it as refused' };
  const why = typeof message === 'string' && message !== '' ? `: ${message}` : '';
  if (success === false) return { path: '', text: `"success" is false${why}` };
  return { path: '', text: `"success" is ${encodeJson(success)}, not the boolean true: the app counts it as refused` };
}
