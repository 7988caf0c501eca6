/*
 * Draws SVG pictures on request from the kind and name in the address, without reading image files
 * here.
 */
import type { FastifyInstance } from 'fastify';

import { svgImage } from '../svgImage';

export function imageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { kind: string; file: string } }>('/images/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params;
    const match = /^([a-z0-9-]{1,120})\.svg$/.exec(file);
    // The pattern admits no dots or slashes before the ending, and match[1] is the name without
    // ".svg".
    if (!['scripts', 'avatars', 'social'].includes(kind) || !match) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found.');
    }
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svgImage(kind, match[1]));
  });
}
