import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.txt']);

/** Metro's bundles and the exported assets carry a hash of their content in their names (before any @2x). */
const HASHED = /^\/_expo\/static\/|^\/assets\/(?:.*\/)?[^/]+\.[0-9a-f]{32}(?:@[\d.]+x)?\.[^/]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const encoders: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 5: the bundle in about 150 ms, once; 11 would take seconds on the first request.
  br: (data) =>
    brotliAsync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => gzipAsync(data, { level: 9 }),
};

/** Brotli, else gzip, when the request accepts it (`q=0` refuses one); null sends the file as it is. */
function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = (acceptEncoding ?? '').split(',').flatMap((part) => {
    const [name, ...params] = part.split(';').map((piece) => piece.trim().toLowerCase());
    return name && !params.some((param) => /^q=0(\.0{0,3})?$/.test(param)) ? [name] : [];
  });
  return (['br', 'gzip'] as const).find((encoding) => accepted.includes(encoding)) ?? null;
}

/**
 * The app's web build: files by path, and index.html for every other page of the single-page app. Hashed files
 * are cached by browsers for good, everything else is asked for again; text and fonts go compressed, each file
 * compressed once while it stays unchanged.
 */
export class WebBuild {
  private readonly root: string;
  private readonly compressedFiles = new Map<string, { stamp: string; body: Promise<Buffer> }>();

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  static find(root: string | undefined): WebBuild | null {
    return root && existsSync(path.join(root, 'index.html')) ? new WebBuild(root) : null;
  }

  /** The file a URL path names inside the build, or null; paths that climb out of it name nothing. */
  fileFor(urlPath: string): string | null {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath.split('?')[0]);
    } catch {
      return null;
    }
    const file = path.resolve(this.root, `.${path.posix.normalize(`/${decoded}`)}`);
    if (!file.startsWith(this.root + path.sep)) return null;
    return existsSync(file) && statSync(file).isFile() ? file : null;
  }

  async send(reply: FastifyReply, urlPath: string): Promise<FastifyReply> {
    const file = this.fileFor(urlPath) ?? path.join(this.root, 'index.html');
    const extension = path.extname(file).toLowerCase();
    const name = `/${path.relative(this.root, file).split(path.sep).join('/')}`;
    reply
      .type(TYPES[extension] ?? 'application/octet-stream')
      .header('cache-control', HASHED.test(name) ? IMMUTABLE : 'no-cache');
    if (!COMPRESSIBLE.has(extension)) return reply.send(createReadStream(file));
    reply.header('vary', 'accept-encoding');
    const encoding = chooseEncoding(reply.request.headers['accept-encoding']);
    if (!encoding) return reply.send(createReadStream(file));
    return reply.header('content-encoding', encoding).send(await this.compressed(file, encoding));
  }

  private compressed(file: string, encoding: Encoding): Promise<Buffer> {
    const { mtimeMs, size } = statSync(file);
    const stamp = `${mtimeMs}:${size}`;
    const key = `${encoding}:${file}`;
    const cached = this.compressedFiles.get(key);
    if (cached?.stamp === stamp) return cached.body;
    const body = readFile(file).then(encoders[encoding]);
    // A failed read is tried again on the next request.
    body.catch(() => this.compressedFiles.delete(key));
    this.compressedFiles.set(key, { stamp, body });
    return body;
  }
}
