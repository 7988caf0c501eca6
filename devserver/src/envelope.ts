/*
 * Gives JSON replies one shape, a success flag with an optional message and further members, and
 * turns failures into it at three levels. Errors raised while a route is served go through the
 * handler set in registerEnvelope, the router's own refusals through frameworkErrors, and requests
 * Node cannot parse through clientErrorHandler. Routes build successes with ok and throw an
 * ApiError, often through invalid or notFound, to refuse. Schema failures are reworded into a
 * sentence per issue and grouped by field before they are sent.
 */
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { encodeJson, type JsonEncodable } from '../../src/core/json';
import { MULTI_LINE_PATTERN, SINGLE_LINE_PATTERN } from './schema';

export type Payload = { readonly [key: string]: JsonEncodable };
export type FieldErrors = Record<string, string[]>;

/** A refusal that reaches the client as the envelope; thrown inside a transaction it also rolls it back. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
  ) {
    super(message);
  }
}

/**
 * The same text serves as the message and as the field's one error, so a client that shows either
 * says the same thing.
 */
export function invalid(field: string, text: string): ApiError {
  return new ApiError(422, text, { [field]: [text] });
}

export function notFound(text = 'Not found.'): ApiError {
  return new ApiError(404, text);
}

/**
 * Without a message the member is left out, not sent as null. The payload is spread last, so a
 * payload with its own success or message member would replace the one set here.
 */
export function ok(message: string | undefined, payload: Payload = {}): Payload {
  return message === undefined ? { success: true, ...payload } : { success: true, message, ...payload };
}

interface AjvIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/**
 * Ajv reports a missing member at its parent's path, so the member's name is added: email missing
 * under /address gives address.email, and at the top level just email. An issue with the body as a
 * whole has an empty path and is named body.
 */
function fieldName(issue: AjvIssue): string {
  const missing = issue.params.missingProperty;
  const pathName = issue.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (typeof missing === 'string') return pathName ? `${pathName}.${missing}` : missing;
  return pathName || 'body';
}

function characters(limit: unknown): string {
  return limit === 1 ? '1 character' : `${String(limit)} characters`;
}

function issueText(issue: AjvIssue, field: string): string {
  const label = field.replace(/_/g, ' ');
  const { params } = issue;
  switch (issue.keyword) {
    case 'required':
      return `The ${label} field is required.`;
    case 'type':
      if (params.type === 'integer') return `The ${label} field must be an integer.`;
      if (params.type === 'number') return `The ${label} field must be a number.`;
      if (params.type === 'boolean') return `The ${label} field must be true or false.`;
      if (params.type === 'object') return `The ${label} must be an object.`;
      return `The ${label} field must be a string.`;
    case 'minLength':
      return `The ${label} field must be at least ${characters(params.limit)}.`;
    case 'maxLength':
      return `The ${label} field must not be greater than ${characters(params.limit)}.`;
    case 'minimum':
      return `The ${label} field must be at least ${String(params.limit)}.`;
    case 'maximum':
      return `The ${label} field must not be greater than ${String(params.limit)}.`;
    case 'pattern':
      // Both shared text patterns get the wording about control characters; a pattern of a route's
      // own gets the general one.
      return params.pattern === SINGLE_LINE_PATTERN || params.pattern === MULTI_LINE_PATTERN
        ? `The ${label} field must not contain control characters.`
        : `The ${label} field format is invalid.`;
    // This is not one of Ajv's standard keywords, so the validator has to define it under this
    // same name for the case to be reached.
    case 'wholeCents':
      return `The ${label} field must have at most 2 decimal places.`;
    case 'enum':
      return `The selected ${label} is invalid.`;
    case 'format':
      return `The ${label} field must be a valid ${params.format === 'email' ? 'email address' : String(params.format)}.`;
    default:
      return `The ${label} field is invalid.`;
  }
}

/** Laravel-style `errors`: one member per field, in the order the route's schema lists its fields. */
function validationErrors(issues: readonly AjvIssue[], fieldOrder: readonly string[]): FieldErrors {
  const errors: FieldErrors = {};
  for (const issue of issues) {
    const field = fieldName(issue);
    (errors[field] ??= []).push(issueText(issue, field));
  }
  // Ajv's order need not be the schema's, so fields are ranked by their place in it. A name not
  // listed there, such as the nested address.city, ranks after the listed ones, and the stable
  // sort keeps such names in the order they were reported.
  const rank = (field: string) => {
    const index = fieldOrder.indexOf(field);
    return index < 0 ? fieldOrder.length : index;
  };
  return Object.fromEntries(Object.entries(errors).sort(([a], [b]) => rank(a) - rank(b)));
}

/**
 * Yields an empty list when the route has no schema for that part; validationErrors then keeps the
 * reported order.
 */
function schemaFields(request: FastifyRequest, part: string | undefined): string[] {
  const schema = request.routeOptions.schema as Record<string, { properties?: object } | undefined> | undefined;
  const key = part === 'querystring' ? 'querystring' : part;
  const properties = key ? schema?.[key]?.properties : undefined;
  return properties ? Object.keys(properties) : [];
}

function send(reply: FastifyReply, statusCode: number, payload: Payload): FastifyReply {
  return reply.code(statusCode).type('application/json; charset=utf-8').send(payload);
}

export function sendFailure(reply: FastifyReply, statusCode: number, message: string, errors?: FieldErrors) {
  return send(reply, statusCode, errors ? { success: false, message, errors } : { success: false, message });
}

/** JSON in and out through the app's lossless codec, and every failure as the envelope. */
export function registerEnvelope(app: FastifyInstance): void {
  app.setReplySerializer((payload) => encodeJson(payload as JsonEncodable));

  // Fastify has a JSON parser built in and refuses a second one for the same type, so the old one
  // goes first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // An empty body counts as an empty object, so a route with required fields answers with the
    // fields that are missing, not with a syntax error.
    if (text.trim() === '') return done(null, {});
    try {
      // Dropping these keys keeps parsed bodies from reaching object prototypes.
      done(
        null,
        JSON.parse(text, (key, value: unknown) => (key === '__proto__' || key === 'constructor' ? undefined : value)),
      );
    } catch {
      done(new ApiError(400, 'The request body is not valid JSON.'), undefined);
    }
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) return sendFailure(reply, error.statusCode, error.message, error.errors);
    if (error.validation) {
      const errors = validationErrors(error.validation as AjvIssue[], schemaFields(request, error.validationContext));
      // The message repeats the first text of the first field in schema order.
      const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
      return sendFailure(reply, 422, first, errors);
    }
    const status = error.statusCode ?? 500;
    // Client errors raised by Fastify itself, such as a body over the size limit, keep their
    // status and text. Anything else is logged in full and answered with a bare 500, so internal
    // details stay out of the reply.
    if (status >= 400 && status < 500) return sendFailure(reply, status, error.message || 'Bad request.');
    request.log.error(error);
    return sendFailure(reply, 500, 'Server error.');
  });
}

/** The router's own refusals (a malformed or over-long path segment), as the envelope. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') void sendFailure(reply, 414, 'The address is too long.');
  else if (error.code === 'FST_ERR_BAD_URL') void sendFailure(reply, 400, 'The address is not valid.');
  else void sendFailure(reply, 500, 'Server error.');
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'The request took too long to arrive.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'The request headers are too large.'],
};

/** A request too broken to reach the router still gets the envelope, written straight to the socket. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  // After a reset or on a destroyed socket there is nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'The request is not valid HTTP.',
  ];
  const body = JSON.stringify({ success: false, message });
  if (socket.writable) {
    // There is no reply object at this stage, so status line and headers are written by hand. The
    // length is counted in bytes, since characters outside ASCII take more than one.
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
