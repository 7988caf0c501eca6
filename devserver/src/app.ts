import { randomBytes } from 'node:crypto';

import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';

import { registerAuth } from './auth';
import type { AppContext } from './context';
import { openDatabase } from './db';
import { clientErrorHandler, frameworkErrors, registerEnvelope } from './envelope';
import { withDefaults, type OptionOverrides } from './options';
import { expirePayments } from './payfastPayment';
import { authRoutes } from './routes/auth';
import { buyerRoutes } from './routes/buyer';
import { catalogueRoutes } from './routes/catalogue';
import { deviceRoutes } from './routes/device';
import { downloadRoutes } from './routes/downloads';
import { extrasRoutes } from './routes/extras';
import { hubRoutes } from './routes/hub';
import { imageRoutes } from './routes/images';
import { pageRoutes } from './routes/pages';
import { payfastRoutes } from './routes/payfast';
import { paymentRoutes } from './routes/payments';
import { ticketRoutes } from './routes/tickets';
import { vendorRoutes } from './routes/vendor';
import { SLUG_MAX_LENGTH } from './schema';
import { hashPassword } from './secrets';
import { isSeeded, seedDatabase } from './seed';
import { originOf } from './view';

export const API_PREFIX = '/api/v1/app';

export async function buildApp(partial: OptionOverrides = {}): Promise<FastifyInstance> {
  const options = withDefaults(partial);
  const app = Fastify({
    logger: options.logger ? { redact: ['req.headers.authorization'] } : false,
    bodyLimit: 256 * 1024,
    routerOptions: { maxParamLength: SLUG_MAX_LENGTH },
    frameworkErrors,
    clientErrorHandler,
    ajv: { customOptions: { coerceTypes: false, allErrors: true, removeAdditional: true } },
  });
  const origin = originOf(app.server, options.publicOrigin);
  const db = openDatabase(options.dbPath);
  if (!isSeeded(db)) seedDatabase(db, { passwordHash: await hashPassword(options.demoPassword, options.scryptCost) });
  const ctx: AppContext = { db, options, secret: randomBytes(32), origin };
  app.addHook('onClose', async () => db.close());
  registerEnvelope(app);
  // Swept before each request, so no reply shows or acts on a payment that has run out.
  app.addHook('onRequest', async () => expirePayments(db, options.paymentExpiryMinutes));
  registerAuth(app, db);
  await app.register(formbody, { bodyLimit: 64 * 1024 });

  await app.register(
    async (plain) => {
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
  for (const routes of [payfastRoutes, imageRoutes, downloadRoutes, pageRoutes]) routes(app, ctx);
  return app;
}
