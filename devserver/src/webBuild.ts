import { existsSync } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Metro's bundles and the exported assets carry a hash of their content in their names (before any @2x). */
const HASHED = /^\/_expo\/static\/|^\/assets\/(?:.*\/)?[^/]+\.[0-9a-f]{32}(?:@[\d.]+x)?\.[^/]+$/;

const IMMUTABLE = 'public, max-age=31536000, immutable';

/** Sends the build's index.html, for the pages of the single-page app that are no file. */
export type SendIndex = (reply: FastifyReply) => FastifyReply;

/**
 * Serves the app's web build in `root` at `/`, when it has an index.html: each file as the build wrote it, or
 * its .br/.gz copy (scripts/precompress.mjs) when the request accepts one. Hashed files are cached by browsers
 * for good, everything else is asked for again.
 */
export function serveWebBuild(app: FastifyInstance, root: string | undefined): SendIndex | null {
  if (!root || !existsSync(path.join(root, 'index.html'))) return null;
  const folder = path.resolve(root);
  void app.register(fastifyStatic, {
    root: folder,
    preCompressed: true,
    cacheControl: false,
    // `file` is the copy sent: a .br or .gz suffix keeps a hashed name hashed.
    setHeaders: (reply, file) => {
      const name = `/${path.relative(folder, file).split(path.sep).join('/')}`;
      reply.header('cache-control', HASHED.test(name) ? IMMUTABLE : 'no-cache');
    },
  });
  return (reply) => reply.sendFile('index.html');
}
