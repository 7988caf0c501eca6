/*
 * Drives the dev server's Fastify app from tests by injecting requests into it, without a network
 * connection. A test builds an app, signs in for a token, and passes that token back with later
 * requests. Replies come back flattened, and the narrowing helpers throw when a JSON value has the
 * wrong shape.
 */
import type { FastifyInstance } from 'fastify';

import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonEncodable,
  type JsonObject,
  type JsonValue,
} from '../../src/core/json';
import { buildApp } from './app';
import type { OptionOverrides } from './options';

export const API = '/api/v1/app';
export const BUYER = 'buyer@quillbay.test';
export const VENDOR = 'vendor@quillbay.test';
export const PASSWORD = 'quillbay123';

export interface Reply {
  status: number;
  text: string;
  body: JsonObject;
  headers: Record<string, string | string[] | number | undefined>;
}

/** A fresh server with its own in-memory database, cheap to hash for. */
export function testApp(options: OptionOverrides = {}): Promise<FastifyInstance> {
  // The overrides are spread last, so a test that passes its own webRoot replaces the default
  // here.
  return buildApp({ scryptCost: 1024, webRoot: '/nonexistent', ...options });
}

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  {
    token,
    body,
    headers,
    remoteAddress,
  }: { token?: string; body?: JsonEncodable; headers?: Record<string, string>; remoteAddress?: string } = {},
): Promise<Reply> {
  // Only an undefined body counts as absent; an empty token sends no authorization header. The
  // caller's headers are spread last, so they can replace the ones set here when given in lower
  // case.
  const response = await app.inject({
    method,
    url: `${API}${path}`,
    remoteAddress,
    headers: {
      accept: 'application/json',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    payload: body === undefined ? undefined : encodeJson(body),
  });
  const decoded: JsonValue = response.headers['content-type']?.toString().includes('json')
    ? decodeJson(response.body)
    : null;
  // A reply that is not a JSON object leaves body as {}, so a failed lookup shows up as a missing
  // field; text still holds what was received.
  return {
    status: response.statusCode,
    text: response.body,
    body: isJsonObject(decoded) ? decoded : {},
    headers: response.headers,
  };
}

export async function signIn(app: FastifyInstance, email = BUYER): Promise<string> {
  const reply = await call(app, 'POST', '/auth/login', { body: { email, password: PASSWORD } });
  // The token is the test of success, not the status, and the error carries the reply text to show
  // why.
  if (typeof reply.body.token !== 'string') throw new Error(`sign-in failed: ${reply.text}`);
  return reply.body.token;
}

export function list(value: JsonValue | undefined): JsonObject[] {
  // An empty array passes, since every holds for no elements.
  if (!Array.isArray(value) || !value.every(isJsonObject)) throw new Error('expected a list of objects');
  return value as JsonObject[];
}

export function obj(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error('expected an object');
  return value;
}
