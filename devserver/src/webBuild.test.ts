/*
 * Builds a small web build in a temporary folder, starts one app on it and checks the replies
 * through `inject`, so no port is opened. The setup writes the files and their compressed copies
 * before the app is made, and the tests then compare reply bytes with those on disk. They share
 * that app and folder and only read from them, so they don't depend on each other's order. Between
 * them they cover the choice of copy, caching, HEAD, conditional and range requests, the API's 404
 * and paths that climb out of the folder.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { testApp } from './testClient';

/**
 * 32 lowercase hex digits, the length `HASHED` in webBuild.ts demands of an asset name; a shorter
 * one would turn the font and the logo into `no-cache` files.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/inter/Inter_400Regular.${HASH}.ttf`;
/**
 * The scale suffix sits between hash and extension, which exercises the optional `@` part of
 * `HASHED`.
 */
const LOGO = `/assets/assets/images/logo.${HASH}@3x.png`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The build: each text file with the .br and .gz copies the build step writes, the picture without. */
const files: Record<string, string> = {
  '/index.html': '<!DOCTYPE html><div id="root"></div>'.repeat(40),
  [BUNDLE]: 'console.log("a bundle of some size");\n'.repeat(500),
  [FONT]: 'glyph outlines '.repeat(300),
  [LOGO]: 'not really a png',
  '/metadata.json': '{"version":0}'.repeat(20),
};

let parent: string;
let root: string;
let app: FastifyInstance;

/**
 * Names start with a slash, yet `path.join` keeps them below `root`.
 */
function write(name: string, data: string | Buffer) {
  const file = path.join(root, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
}

/** The bytes of a file of the build, as it lies on disk. */
const onDisk = (name: string) => readFileSync(path.join(root, name));

beforeAll(async () => {
  parent = mkdtempSync(path.join(tmpdir(), 'quillbay-web-'));
  root = path.join(parent, 'web');
  // Lies beside `root`, one `..` above it, with a word that the path tests look for in replies.
  writeFileSync(path.join(parent, 'outside.txt'), 'secret');
  for (const [name, text] of Object.entries(files)) {
    write(name, text);
    if (name === LOGO) continue;
    write(`${name}.br`, brotliCompressSync(text));
    write(`${name}.gz`, gzipSync(text));
  }
  // Comes after the writes, since `serveWebBuild` looks for index.html once, when called, and
  // returns null without it.
  app = await testApp({ webRoot: root });
});

afterAll(async () => {
  // The app goes first, so that nothing is serving from the folder when it is removed.
  await app.close();
  rmSync(parent, { recursive: true, force: true });
});

describe('the web build as the dev server sends it', () => {
  it.each([
    // Accept-Encoding, Content-Encoding, the copy sent
    ['gzip, deflate, br, zstd', 'br', '.br'],
    ['gzip, deflate', 'gzip', '.gz'],
    ['br;q=0, gzip', 'gzip', '.gz'],
    ['br;q=0, gzip;q=0', undefined, ''],
    ['identity', undefined, ''],
    [undefined, undefined, ''],
  ])('Accept-Encoding %s: Content-Encoding %s, the bytes of the bundle%s', async (accept, encoding, suffix) => {
    const reply = await app.inject({ url: BUNDLE, headers: accept ? { 'accept-encoding': accept } : {} });
    // `vary` is expected even when the plain file is sent, because a cache must know that another
    // Accept-Encoding can change the answer.
    expect([reply.statusCode, reply.headers['content-encoding'], reply.headers.vary]).toEqual([
      200,
      encoding,
      'accept-encoding',
    ]);
    // Compared as raw bytes, as decoding a compressed payload to text would garble it.
    expect(reply.rawPayload.equals(onDisk(BUNDLE + suffix))).toBe(true);
    expect(reply.headers['content-length']).toBe(String(onDisk(BUNDLE + suffix).length));
  });

  it.each([
    // url, file sent, Cache-Control
    [BUNDLE, BUNDLE, IMMUTABLE],
    [FONT, FONT, IMMUTABLE],
    [LOGO, LOGO, IMMUTABLE],
    ['/metadata.json', '/metadata.json', 'no-cache'],
    ['/', '/index.html', 'no-cache'],
    // Pages of the app, a reload there included, and a bundle of another build.
    ['/app/scripts/pro-pos', '/index.html', 'no-cache'],
    ['/app/library/wishlist?tab=wishlist', '/index.html', 'no-cache'],
    [`/_expo/static/js/web/index-${HASH.replace('0', '1')}.js`, '/index.html', 'no-cache'],
  ])('%s sends %s with Cache-Control %s', async (url, file, cache) => {
    // Cache-Control follows the file sent, not the URL: the bundle with the changed hash matches
    // `HASHED` by its path, but index.html answers, hence `no-cache`.
    const reply = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
    const copy = file === LOGO ? file : `${file}.br`;
    expect([reply.statusCode, reply.headers['cache-control']]).toEqual([200, cache]);
    expect(reply.rawPayload.equals(onDisk(copy))).toBe(true);
  });

  it.each([BUNDLE, '/app/scripts/pro-pos'])('answers HEAD %s with the headers of GET and no body', async (url) => {
    const headers = { 'accept-encoding': 'br' };
    const [get, head] = await Promise.all(
      (['GET', 'HEAD'] as const).map((method) => app.inject({ method, url, headers })),
    );
    expect([head.statusCode, head.body]).toEqual([200, '']);
    for (const name of ['content-type', 'content-encoding', 'content-length', 'cache-control', 'etag', 'vary']) {
      // The name is paired with the value so that a failure shows which header differs.
      expect([name, head.headers[name]]).toEqual([name, get.headers[name]]);
    }
  });

  it('answers a request that names the ETag it holds with 304, and a range with 206 and those bytes', async () => {
    const first = await app.inject({ url: BUNDLE, headers: { 'accept-encoding': 'br' } });
    const again = await app.inject({
      url: BUNDLE,
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect([again.statusCode, again.body, again.headers['cache-control']]).toEqual([304, '', IMMUTABLE]);
    // The uncompressed file is another representation, with an ETag of its own.
    const plain = await app.inject({ url: BUNDLE, headers: { 'if-none-match': String(first.headers.etag) } });
    expect(plain.statusCode).toBe(200);

    // Range ends are inclusive: 8-19 is 12 bytes, `slice(8, 20)`, here `log("a bundl`. Without
    // Accept-Encoding the positions count in the uncompressed text, which is ASCII, so characters
    // and bytes agree.
    const range = await app.inject({ url: BUNDLE, headers: { range: 'bytes=8-19' } });
    expect([range.statusCode, range.headers['content-range'], range.body]).toEqual([
      206,
      `bytes 8-19/${files[BUNDLE].length}`,
      files[BUNDLE].slice(8, 20),
    ]);
  });

  // Neither API paths nor a POST to a page's path may fall back to index.html.
  it.each([
    ['GET', '/api/v1/app/missing'],
    ['HEAD', '/api/v1/app/missing'],
    ['GET', '/api'],
    ['POST', '/app/library'],
  ] as const)("answers %s %s with the API's 404", async (method, url) => {
    const reply = await app.inject({ method, url });
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([404, 'application/json; charset=utf-8']);
    if (method !== 'HEAD') expect(reply.body).toBe('{"success":false,"message":"Not found."}');
  });

  it.each([
    '/../outside.txt',
    '/%2e%2e/outside.txt',
    '/assets/%2e%2e/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/%2e%2e%2foutside.txt',
  ])('sends nothing from outside the build for %s', async (url) => {
    const reply = await app.inject({ url });
    expect(reply.body).not.toContain('secret');
    // The status may vary with how a path is resolved, so the check on the body is the one that
    // counts.
    expect([200, 403, 404]).toContain(reply.statusCode);
  });
});
