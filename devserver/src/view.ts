import type { FastifyRequest } from 'fastify';

/** What a reply depends on besides the data: the origin for absolute URLs, and who is asking. */
export interface View {
  origin: string;
  viewerId: number;
}

export function originOf(request: FastifyRequest, publicOrigin: string | undefined): string {
  return publicOrigin ? publicOrigin.replace(/\/+$/, '') : `${request.protocol}://${request.host}`;
}

export function absolute(view: View, path: string | null): string {
  return path ? `${view.origin}${path}` : '';
}
