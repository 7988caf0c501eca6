/*
 * Checks which file, encoding and cache headers the server returns for a web build. Each test
 * writes a small build into its own temporary directory and starts an app on it. Replies are
 * decompressed before their text is compared with what was written, so the encoding header and the
 * bytes have to agree.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { testApp } from './testClient';

/**
 * 32 lowercase hex digits, the length the server's pattern for hashed asset names requires.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/inter/Inter_400Regular.${HASH}.ttf`;
const LOGO = `/assets/assets/images/logo.${HASH}@3x.png`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * Keys are both the path below the build root and the name the table uses for the expected file;
 * values are the exact text a reply must decode to.
 */
const files: Record<string, string> = {
  '/index.html': '<!DOCTYPE html><div id="root"></div>'.repeat(40),
  [BUNDLE]: 'console.log("a bundle of some size");\n'.repeat(500),
  [FONT]: 'glyph outlines '.repeat(300),
  [LOGO]: 'not really a png',
  '/assets/unhashed.ttf': 'a font whose name carries no hash',
  '/metadata.json': '{"version":0}',
};

let root: string;
let app: FastifyInstance;

function write(name: string, text: string) {
  const file = path.join(root, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
}

beforeEach(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'quillbay-web-'));
  // The files go in before the app is built, because WebBuild.find accepts a root only if it
  // already holds index.html.
  for (const [name, text] of Object.entries(files)) write(name, text);
  app = await testApp({ webRoot: root });
});

afterEach(async () => {
  // The app is closed before the directory it serves from is removed.
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Takes the raw bytes, because compressed data would be damaged by reading it as text first. An
 * unknown encoding falls through to plain text, and the comparison then fails.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

async function get(url: string, acceptEncoding?: string) {
  const reply = await app.inject({ url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
  const encoding = reply.headers['content-encoding']?.toString();
  return {
    status: reply.statusCode,
    encoding,
    cache: reply.headers['cache-control'],
    vary: reply.headers['vary'],
    text: decoded(reply.rawPayload, encoding),
  };
}

describe('the web build as the dev server sends it', () => {
  // A weight of zero refuses an encoding, so "br;q=0, gzip;q=0.5" yields gzip and refusing both
  // yields the plain file. Paths that name no file get index.html. The last row alters one digit
  // of the bundle's hash: the fallback page must be sent as no-cache, or browsers would keep it
  // under a bundle's URL for a year.
  it.each([
    // url, Accept-Encoding, file sent, encoding, Cache-Control
    [BUNDLE, 'gzip, deflate, br, zstd', BUNDLE, 'br', IMMUTABLE],
    [BUNDLE, 'gzip, deflate', BUNDLE, 'gzip', IMMUTABLE],
    [BUNDLE, 'br;q=0, gzip;q=0.5', BUNDLE, 'gzip', IMMUTABLE],
    [BUNDLE, 'br;q=0.0, gzip;q=0', BUNDLE, undefined, IMMUTABLE],
    [BUNDLE, undefined, BUNDLE, undefined, IMMUTABLE],
    [FONT, 'gzip, br', FONT, 'br', IMMUTABLE],
    [LOGO, 'gzip, br', LOGO, undefined, IMMUTABLE],
    ['/assets/unhashed.ttf', 'br', '/assets/unhashed.ttf', 'br', 'no-cache'],
    ['/metadata.json', 'gzip', '/metadata.json', 'gzip', 'no-cache'],
    ['/', 'br', '/index.html', 'br', 'no-cache'],
    ['/library/purchases', 'gzip', '/index.html', 'gzip', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH.replace('0', '1')}.js`, 'br', '/index.html', 'br', 'no-cache'],
  ])('%s with Accept-Encoding %s: %s, encoded %s, %s', async (url, accept, file, encoding, cache) => {
    const reply = await get(url, accept);
    expect({ status: reply.status, encoding: reply.encoding, cache: reply.cache }).toEqual({
      status: 200,
      encoding,
      cache,
    });
    expect(reply.text).toBe(files[file]);
    // Text and fonts vary by encoding even when sent as they are; pictures never do.
    expect(reply.vary).toBe(file === LOGO ? undefined : 'accept-encoding');
  });

  it('compresses a file again once it has changed under the same name', async () => {
    // This first request fills the brotli cache, without which the next one would prove nothing
    // about stale entries.
    expect((await get('/', 'br')).text).toBe(files['/index.html']);
    // The page shrinks from 1440 to 43 bytes, so the stamp of modification time and size differs
    // even if both writes share a timestamp.
    write('/index.html', '<!DOCTYPE html><div id="root">rebuilt</div>');
    expect((await get('/', 'br')).text).toBe('<!DOCTYPE html><div id="root">rebuilt</div>');
    // Each encoding is cached under its own key, so gzip is compressed here for the first time.
    expect((await get('/', 'gzip')).text).toBe('<!DOCTYPE html><div id="root">rebuilt</div>');
  });
});
