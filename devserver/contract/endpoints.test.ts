/*
 * Holds the endpoint descriptions to the app's own sources: it scans the non-test .ts and .tsx
 * files under src for GETs with a literal path and expects the same paths in `endpoints`, so a
 * call added on one side alone fails.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { endpoints } from './endpoints';

/** A GET the app sends with a literal path: `client.get('/home')`, `useFeatureLoad('/faqs', …)`, `apiPath`/x/${id}``. */
const GET_CALL = /\b(?:client\s*\.get|getQuietly|useFeatureLoad)\(\s*(?:apiPath)?[`'"]([^`'"]+)[`'"]/g;

function appGets(): string[] {
  const src = path.join(__dirname, '../../src');
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter(
    (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
  );
  const paths = files.flatMap((file) =>
    [...readFileSync(path.join(src, file), 'utf8').matchAll(GET_CALL)].map((match) => match[1]),
  );
  // Expressions are cut out, so `/buyer/tickets/${id}` becomes `/buyer/tickets/<>`; the set folds
  // repeated calls into one.
  return [...new Set(paths.map((p) => p.replace(/\$\{[^}]*\}/g, '<>')))].sort();
}

describe('the described endpoints', () => {
  it('are exactly the GETs the app sends', () => {
    // Without a set here, a path described twice fails the comparison.
    const described = endpoints.map((endpoint) => endpoint.path.replace(/<[a-z]+>/g, '<>')).sort();
    expect(described).toEqual(appGets());
  });
});
