import { buildApp } from './app';
import { DEFAULT_HOST, DEFAULT_PORT, optionsFromEnv } from './options';

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env, process.argv.slice(2));
  const app = await buildApp(options);
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  const host = process.env.HOST ?? DEFAULT_HOST;
  const address = await app.listen({ port, host });
  process.stdout.write(
    `Quillbay dev server on ${address} (API ${address}/api/v1/app, database ${options.dbPath ?? 'in memory'})\n`,
  );
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

function isPortTaken(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

main().catch((error: unknown) => {
  const text = isPortTaken(error)
    ? `Port ${process.env.PORT ?? DEFAULT_PORT} on ${process.env.HOST ?? DEFAULT_HOST} is already in use: stop what holds it, or pick another port (PORT=9000 npm run devserver).`
    : error instanceof Error
      ? error.message
      : String(error);
  process.stderr.write(`${text}\n`);
  process.exit(1);
});
