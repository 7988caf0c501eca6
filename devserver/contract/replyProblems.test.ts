/*
 * Runs replyProblems on short reply texts against the real entries of `endpoints`, so the cases
 * test the descriptions along with the checks. Each row gives a title, a described path, the reply
 * and the problems expected; `problemsOf` looks up the entry, decodes the text and turns the
 * problems into lines to compare. Changing a shape in endpoints.ts can therefore change what is
 * expected here.
 */
import { decodeJson, type JsonObject } from '../../src/core/json';
import { endpoints } from './endpoints';
import { replyProblems } from './replyProblems';

/**
 * Takes the reply as text because decodeJson tells `1.0` from `1`, a difference that a JavaScript
 * literal would lose. `path` is the described form, placeholder included, such as
 * `/buyer/tickets/<id>`.
 */
function problemsOf(path: string, text: string) {
  const endpoint = endpoints.find((candidate) => candidate.path === path);
  // Names the path when a row no longer matches an entry, where reading `reply` of undefined would
  // not.
  if (!endpoint) throw new Error(`no endpoint ${path}`);
  // Problems with the envelope have an empty path, so their text stands alone.
  return replyProblems(endpoint.reply, decodeJson(text) as JsonObject).map(
    (p) => (p.path ? `${p.path}: ` : '') + p.text,
  );
}

describe('replyProblems against the described endpoints', () => {
  // An envelope problem comes alone, because the keys are then not read. In the wallet row, the
  // second gateway's null `name` and absent `type` give no problem: those keys are not required,
  // and neither is `deposits`.
  it.each([
    ['no success', '/faqs', '{"faqs": []}', ['no "success" in the reply: the app counts it as refused']],
    [
      'success as a text',
      '/faqs',
      '{"success": "true", "faqs": []}',
      ['"success" is "true", not the boolean true: the app counts it as refused'],
    ],
    [
      'a refusal, whose keys are not read',
      '/faqs',
      '{"success": false, "message": "Down for upkeep"}',
      ['"success" is false: Down for upkeep'],
    ],
    [
      'a missing list and a missing key in a nested object',
      '/scripts',
      '{"success": true, "meta": {"current_page": 1}}',
      ['data: missing, expected a list', 'meta.last_page: missing, expected an integer'],
    ],
    [
      'null counts as missing',
      '/scripts',
      '{"success": true, "data": [], "meta": null}',
      ['meta: missing, expected an object'],
    ],
    [
      'paging sent as decimals',
      '/scripts',
      '{"success": true, "data": [], "meta": {"current_page": 1.0, "last_page": 6}}',
      ['meta.current_page: expected an integer, got the decimal 1.0'],
    ],
    [
      'faults in raw objects of several lists, every one of them',
      '/buyer/wallet',
      `{"success": true, "wallet_balance": "150.00", "reward_points": 40.0,
        "transactions": [{"amount": "12.00"}, {"amount": ["12.00"]}],
        "gateways": [{"slug": 5, "name": "PayFast", "type": "automatic"}, {"slug": "bank", "name": null}]}`,
      [
        'wallet_balance: expected a number, got a text',
        'reward_points: expected an integer, got the decimal 40.0',
        'transactions[1].amount: expected a text or a number, got a list',
        'gateways[0].slug: expected a text, got 5',
      ],
    ],
    [
      'a list of records whose elements are not all objects',
      '/projects',
      '{"success": true, "data": [{"id": 1}, "project", {"deadline_days": "7"}]}',
      ['data[1]: expected an object, got a text', 'data[2].deadline_days: expected an integer, got a text'],
    ],
    [
      'entries the detail page reads inside the script record',
      '/scripts/<slug>',
      `{"success": true, "script": {"id": 1, "reviews": [{"buyer_name": 5, "rating": 4}],
        "discussions": [{"comment": "Hi", "user_name": "Ada"}, {"comment": 7}]}}`,
      ['script.reviews[0].buyer_name: expected a text, got 5', 'script.discussions[1].comment: expected a text, got 7'],
    ],
    [
      'a required list inside a required object',
      '/buyer/tickets/<id>',
      '{"success": true, "ticket": {"id": 3}}',
      ['ticket.replies: missing, expected a list'],
    ],
    ['keys read with a fallback may be left out', '/config', '{"success": true, "build_number": 3}', []],
    [
      'a whole number written as text',
      '/config',
      '{"success": true, "build_number": "3", "force_update": 1}',
      ['build_number: expected an integer, got a text', 'force_update: expected a boolean, got 1'],
    ],
  ])('%s', (_name, path, text, expected) => {
    // Compares the whole list, so an extra problem or a different order fails too.
    expect(problemsOf(path, text)).toEqual(expected);
  });
});
