import { createReadStream, existsSync, statSync } from 'node:fs';
import path from 'node:path';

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

/** The app's web build: files by path, and index.html for every other page of the single-page app. */
export class WebBuild {
  private readonly root: string;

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

  send(reply: FastifyReply, urlPath: string): FastifyReply {
    const file = this.fileFor(urlPath) ?? path.join(this.root, 'index.html');
    return reply
      .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .send(createReadStream(file));
  }
}
