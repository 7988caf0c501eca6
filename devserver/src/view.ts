import type { Server } from 'node:http';

import { DEFAULT_HOST, DEFAULT_PORT } from './options';

/** What a reply depends on besides the data: the origin for absolute URLs, and who is asking. */
export interface View {
  origin: string;
  viewerId: number;
}

/** A configured public origin in its plain form (`https://shop.example`); anything else stops the start. */
function parseOrigin(value: string): string {
  const url = URL.canParse(value) ? new URL(value) : null;
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(
      `DEVSERVER_PUBLIC_ORIGIN must be a scheme and a host, such as https://shop.example, not "${value}".`,
    );
  }
  return url.origin;
}

/**
 * The origin of every address the server hands out: the configured one, else the address it listens on
 * (the loopback one when it listens on all), never a request's Host header.
 */
export function originOf(server: Server, configured: string | undefined): () => string {
  const fixed = configured === undefined ? undefined : parseOrigin(configured);
  return () => {
    if (fixed) return fixed;
    const address = server.address();
    if (address === null || typeof address === 'string') return `http://${DEFAULT_HOST}:${DEFAULT_PORT}`;
    const { address: bound, family, port } = address;
    const host = bound === '0.0.0.0' ? '127.0.0.1' : bound === '::' ? '::1' : bound;
    return `http://${family === 'IPv6' ? `[${host}]` : host}:${port}`;
  };
}

export function absolute(view: View, path: string | null): string {
  return path ? `${view.origin}${path}` : '';
}
