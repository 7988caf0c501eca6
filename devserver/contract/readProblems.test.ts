/*
 * Runs readProblems with the app's record readers, and with one deliberately faulty reader, over
 * small decoded replies. The cases fix what callers rely on: the problems come in reading order,
 * the reply stays unchanged, and the check ends where hiding a value cannot help.
 */
import { decodeJson, type JsonObject } from '../../src/core/json';
import { ScriptModel, UserModel } from '../../src/models/models';
import { asRequiredObject } from '../../src/models/reading';
import { readProblems } from './readProblems';

const json = (text: string) => decodeJson(text) as JsonObject;

describe('readProblems', () => {
  it('finds every value a record reader rejects, in reading order, where the reader alone stops at the first', () => {
    const script = json(`{
      "id": 7, "title": 5, "category": "Tools", "total_sales": 3.0, "security_score": 98,
      "vendor": {"name": false, "avatar_url": "a.png"},
      "reviews": [{"comment": "ok"}, 1, {"comment": "fine"}, "two"]
    }`);
    expect(() => ScriptModel.fromJson(script)).toThrow();
    // The order is that of the model's reads, not of the text, so `category` comes before `title`.
    // A rejected review is replaced by an empty object, which lets the reader reach `reviews[3]`.
    expect(readProblems(ScriptModel.fromJson, script)).toEqual([
      { path: 'category', text: 'expected an object, got a text' },
      { path: 'title', text: 'expected a text, got 5' },
      { path: 'total_sales', text: 'expected an integer, got the decimal 3.0' },
      { path: 'reviews[1]', text: 'expected an object, got 1' },
      { path: 'reviews[3]', text: 'expected an object, got a text' },
      { path: 'vendor.name', text: 'expected a text, got false' },
    ]);
  });

  it('finds nothing in a reply the reader reads through, and leaves the reply unchanged', () => {
    const text = '{"id": 1, "title": "Pro POS", "regular_price": 25, "vendor": {"name": "Ada"}, "reviews": [{}]}';
    const script = json(text);
    expect(readProblems(ScriptModel.fromJson, script)).toEqual([]);
    // Compared with a fresh decode, since `script` itself would carry any change.
    expect(script).toEqual(json(text));
  });

  it('says a required object is missing once, and reads no further past it', () => {
    const signIn = (body: JsonObject) => UserModel.fromJson(asRequiredObject(body, 'user'));
    // The second read fails at `user` again, now hidden, so the check stops with one problem.
    expect(readProblems(signIn, json('{"token": "t"}'))).toEqual([
      { path: 'user', text: 'missing, expected an object' },
    ]);
  });

  it('reports a fault that is no reading rule as it is, and stops there', () => {
    // An array has no `size`, so the call throws a TypeError; `items` remains the last place
    // noted, because `size` is no index.
    const faulty = (body: JsonObject) => (body.items as unknown as { size: () => number }).size();
    const problems = readProblems(faulty, json('{"items": []}'));
    expect(problems).toEqual([{ path: 'items', text: expect.stringMatching(/^TypeError: /) }]);
  });
});
