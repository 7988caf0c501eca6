/*
 * Brings up the dev server: settings come from the environment and the command line, the app is
 * built from them, and two listeners are bound in turn, the API first and then the site server
 * that siteOf takes from the app. The addresses are printed only once both are bound. A failure at
 * any step reaches the catch at the bottom, which writes the message to stderr and exits with code
 * 1.
 */
import type { FastifyInstance } from 'fastify';

import { buildApp, siteOf } from './app';
import { DEFAULT_HOST, DEFAULT_PORT, DEFAULT_WEB_PORT, optionsFromEnv } from './options';

const host = process.env.HOST ?? DEFAULT_HOST;
const ports = {
  PORT: process.env.PORT ?? String(DEFAULT_PORT),
  DEVSERVER_WEB_PORT: process.env.DEVSERVER_WEB_PORT ?? String(DEFAULT_WEB_PORT),
};

/** Listens on the port a variable names, or says which variable to change. */
async function listen(server: FastifyInstance, variable: keyof typeof ports): Promise<string> {
  try {
    return await server.listen({ port: Number(ports[variable]), host });
  } catch (error) {
    // Only a busy port is reworded to name the variable to change; other failures, such as a host
    // that can't be bound, go on unchanged.
    if (!(error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE')) throw error;
    throw new Error(
      `Port ${ports[variable]} on ${host} is already in use: stop what holds it, or pick another port (${variable}=9000 npm run devserver).`,
      { cause: error },
    );
  }
}

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.argv.slice(2));
  const app = await buildApp(options);
  const address = await listen(app, 'PORT');
  const site = await listen(siteOf(app), 'DEVSERVER_WEB_PORT');
  process.stdout.write(
    `Quillbay dev server on ${address} (API ${address}/api/v1/app, database ${options.dbPath ?? 'in memory: new at every start, --db FILE keeps one'})\n` +
      `Quillbay web pages on ${site} (marketplace pages and the PayFast sandbox)\n`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With once, the handler is gone after the first signal, so a second Ctrl+C ends the process
    // at once even if close is still waiting.
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
