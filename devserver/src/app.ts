import { randomBytes } from 'node:crypto';

import Fastify, { type FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { registerAuth } from './auth';
import type { AppContext } from './context';
import { openDatabase } from './db';
import { clientErrorHandler, frameworkErrors, registerEnvelope } from './envelope';
import { DEFAULT_HOST, DEFAULT_WEB_PORT, type OptionOverrides, type ServerOptions, withDefaults } from './options';
import { expirePayments } from './payfastPayment';
import { keptSetting } from './repositories/settings';
import { authRoutes } from './routes/auth';
import { buyerRoutes } from './routes/buyer';
import { catalogueRoutes } from './routes/catalogue';
import { deviceRoutes } from './routes/device';
import { downloadRoutes } from './routes/downloads';
import { extrasRoutes } from './routes/extras';
import { hubRoutes } from './routes/hub';
import { imageRoutes } from './routes/images';
import { pageRoutes, siteForwards, webAppRoutes } from './routes/pages';
import { payfastMerchantRoutes, payfastSandboxRoutes } from './routes/payfast';
import { paymentRoutes } from './routes/payments';
import { ticketRoutes } from './routes/tickets';
import { vendorRoutes } from './routes/vendor';
import { SLUG_MAX_LENGTH, wholeCentsKeyword } from './schema';
import { hashPassword } from './secrets';
import { isSeeded, seedDatabase } from './seed';
import { originOf } from './view';

export const API_PREFIX = '/api/v1/app';

/** The app's origin, and its other loopback spelling: the same page opened as localhost frames the site too. */
function appOrigins(origin: string): string {
  const url = new URL(origin);
  if (url.hostname !== '127.0.0.1') return url.origin;
  const alias = new URL(origin);
  alias.hostname = 'localhost';
  return `${url.origin} ${alias.origin}`;
}

const sites = new WeakMap<FastifyInstance, FastifyInstance>();

/**
 * The second server of a dev server: the marketplace's web pages and the PayFast sandbox, on an origin of
 * their own, so no page the app shows in a web view shares the app's origin and its storage.
 */
export function siteOf(app: FastifyInstance): FastifyInstance {
  const site = sites.get(app);
  if (!site) throw new Error('not a dev server built by buildApp');
  return site;
}

/**
 * The origin of the site's addresses: DEVSERVER_PUBLIC_WEB_ORIGIN, else the public origin's host with the site's
 * port (an emulator reaches both the same way), else the site's listening address (its default port until then).
 */
function siteOriginOf(site: FastifyInstance, { publicWebOrigin, publicOrigin }: ServerOptions): () => string {
  let listening: () => string;
  try {
    listening = originOf(site.server, publicWebOrigin);
  } catch (error) {
    throw new Error(
      `DEVSERVER_PUBLIC_WEB_ORIGIN must be a scheme and a host, such as https://pages.example, not "${publicWebOrigin}".`,
      { cause: error },
    );
  }
  if (publicWebOrigin || !publicOrigin) {
    return () =>
      publicWebOrigin || site.server.listening ? listening() : `http://${DEFAULT_HOST}:${DEFAULT_WEB_PORT}`;
  }
  return () => {
    const url = new URL(publicOrigin);
    const address = site.server.address();
    url.port = String(typeof address === 'object' && address !== null ? address.port : DEFAULT_WEB_PORT);
    return url.origin;
  };
}

/** Builds the app's server (API, web build, return pages); `siteOf` gives the site's, closed with it. */
export async function buildApp(partial: OptionOverrides = {}): Promise<FastifyInstance> {
  const given = withDefaults(partial);
  const settings = {
    logger: given.logger ? { redact: ['req.headers.authorization'] } : false,
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: SLUG_MAX_LENGTH },
    frameworkErrors,
    clientErrorHandler,
    // A request must arrive whole in time: a body trickled in for minutes gets 408 and is never acted on.
    requestTimeout: given.requestTimeoutMs,
    // Stopping ends every connection, a busy one too: a restart must not wait on a browser's open request.
    forceCloseConnections: true,
    http: {
      headersTimeout: Math.min(60_000, given.requestTimeoutMs),
      connectionsCheckingInterval: Math.min(1_000, given.requestTimeoutMs),
    },
    ajv: {
      customOptions: { coerceTypes: false, allErrors: true, removeAdditional: true },
      plugins: [wholeCentsKeyword],
    },
  };
  const app = Fastify(settings);
  const site = Fastify(settings);
  sites.set(app, site);
  const origin = originOf(app.server, given.publicOrigin);
  const siteOrigin = siteOriginOf(site, given);
  const db = openDatabase(given.dbPath);
  if (!isSeeded(db)) seedDatabase(db, { passwordHash: await hashPassword(given.demoPassword, given.scryptCost) });
  // Kept with the data, so links, sandbox pages and signed forms issued before a restart still hold after it.
  const secret = Buffer.from(
    keptSetting(db, 'signing_secret', () => randomBytes(32).toString('base64url')),
    'base64url',
  );
  const passphrase =
    given.payfast.passphrase || keptSetting(db, 'payfast_passphrase', () => randomBytes(18).toString('base64url'));
  const options: ServerOptions = { ...given, payfast: { ...given.payfast, passphrase } };
  const ctx: AppContext = { db, options, secret, origin };
  app.addHook('onClose', async () => {
    await site.close();
    db.close();
  });
  for (const server of [app, site]) {
    registerEnvelope(server);
    // Swept before each request, so no reply shows or acts on a payment that has run out.
    server.addHook('onRequest', async () => expirePayments(db, options.paymentExpiryMinutes));
    server.addHook('onSend', async (_request, reply) => {
      reply.header('x-content-type-options', 'nosniff');
      reply.header('referrer-policy', 'no-referrer');
    });
    await server.register(formbody, { bodyLimit: 64 * 1024 });
  }
  // A page of the app's origin in a frame would share the app's storage: none may be framed but the return
  // pages, which say so themselves. A redirect shows nothing.
  app.addHook('onSend', async (_request, reply) => {
    const redirect = reply.statusCode >= 300 && reply.statusCode < 400;
    if (!redirect && !reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', "frame-ancestors 'none'");
    }
  });
  // The site's pages are shown in the app's web view, and in no one else's frame.
  site.addHook('onSend', async (_request, reply) => {
    const policy = reply.getHeader('content-security-policy');
    const ancestors = `frame-ancestors ${appOrigins(origin())}`;
    reply.header('content-security-policy', typeof policy === 'string' ? `${policy}; ${ancestors}` : ancestors);
  });
  registerAuth(app, db);

  await app.register(
    async (plain) => {
      // Replies compressed as a production server's would be (a home feed is 20 KB of JSON, 4 KB in brotli);
      // inside the API only, so the web build's own precompressed files are sent as they are.
      await plain.register(compress, { encodings: ['br', 'gzip'] });
      const api = plain.withTypeProvider<TypeBoxTypeProvider>();
      for (const routes of [
        authRoutes,
        catalogueRoutes,
        buyerRoutes,
        paymentRoutes,
        ticketRoutes,
        hubRoutes,
        vendorRoutes,
        extrasRoutes,
        deviceRoutes,
      ]) {
        routes(api, ctx);
      }
    },
    { prefix: API_PREFIX },
  );
  payfastMerchantRoutes(app, ctx, site);
  for (const routes of [imageRoutes, downloadRoutes, webAppRoutes]) routes(app, ctx);
  siteForwards(app, siteOrigin);
  payfastSandboxRoutes(site, ctx, app);
  pageRoutes(site, ctx);
  return app;
}
