import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { Db } from './db';
import { notFound } from './envelope';
import type { ServerOptions } from './options';
import type { View } from './view';

export interface AppContext {
  db: Db;
  options: ServerOptions;
  /** Signs download links and sandbox pay buttons; kept with the data. */
  secret: Buffer;
  /** Scheme and host of every address handed out. */
  origin: () => string;
}

/** What the API's route modules register on: bodies, queries and params are typed from their TypeBox schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

export function viewOf(ctx: AppContext, request: FastifyRequest): View {
  return { origin: ctx.origin(), viewerId: request.user?.id ?? 0 };
}

/** A decimal id from a path; anything else names nothing. */
export function pathId(value: string, missing: string): number {
  if (!/^[0-9]{1,9}$/.test(value)) throw notFound(missing);
  return Number(value);
}
