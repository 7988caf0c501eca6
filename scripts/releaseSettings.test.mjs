/*
 * Hands releaseSettingsProblem plain objects in place of process.env and checks which variables
 * its message names, or that it gives none.
 */
import { releaseSettingsProblem } from './releaseSettings.js';

const api = 'https://quillbay.example/api/v1/app';
const web = 'https://quillbay.example';

describe('the server settings a release bundle for Android needs', () => {
  // The patterns start at "needs", so 'no web origin' would fail if the API address were listed as
  // missing too.
  it.each([
    ['both https', { EXPO_PUBLIC_API_BASE_URL: api, EXPO_PUBLIC_WEB_ORIGIN: web }, undefined],
    ['none', {}, /needs EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_WEB_ORIGIN set/],
    ['no web origin', { EXPO_PUBLIC_API_BASE_URL: api }, /needs EXPO_PUBLIC_WEB_ORIGIN set/],
    [
      'a plain-HTTP API',
      { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8787/api/v1/app', EXPO_PUBLIC_WEB_ORIGIN: web },
      /EXPO_PUBLIC_API_BASE_URL to be https:\/\//,
    ],
    [
      'a plain-HTTP web origin',
      { EXPO_PUBLIC_API_BASE_URL: api, EXPO_PUBLIC_WEB_ORIGIN: 'http://quillbay.example' },
      /EXPO_PUBLIC_WEB_ORIGIN to be https:\/\//,
    ],
  ])('%s', (_name, env, expected) => {
    const problem = releaseSettingsProblem(env);
    // toMatch throws on undefined, so the accepted settings need a check of their own.
    if (expected === undefined) expect(problem).toBeUndefined();
    else expect(problem).toMatch(expected);
  });
});
