#!/usr/bin/env node
// `npm start`: builds the web app when needed, then serves it with the dev marketplace server.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { ensureWebBuild } from './webBuild.mjs';

const port = process.env.PORT ?? '8787';
const host = process.env.HOST ?? '127.0.0.1';

/** Resolves with the error code when the address cannot be bound (EADDRINUSE, EACCES, ...), else undefined. */
function bindError() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error.code ?? error.message));
    probe.listen(Number(port), host, () => probe.close(() => resolve(undefined)));
  });
}

// Said before the build, which can take a minute.
if (!/^\d+$/.test(port) || Number(port) > 65535) {
  console.error(`PORT must be a number from 0 to 65535, not "${port}".`);
  process.exit(1);
}
const problem = await bindError();
if (problem) {
  console.error(
    problem === 'EADDRINUSE'
      ? `Port ${port} on ${host} is already in use: stop what holds it, or pick another port (PORT=9000 npm start).`
      : `Cannot listen on ${host}:${port} (${problem}): pick another port (PORT=9000 npm start) or HOST.`,
  );
  process.exit(1);
}

ensureWebBuild();
const server = spawn('npx', ['tsx', 'devserver/src/main.ts', ...process.argv.slice(2)], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, HOST: host },
});
server.stdout.on('data', (chunk) => process.stdout.write(chunk));
server.stdout.once('data', () => console.log(`\nOpen the app at http://${host}:${port}\n`));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
