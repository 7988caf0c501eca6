#!/usr/bin/env node
// `npm start`: builds the web app when needed, then serves it with the dev marketplace server, whose web pages
// and PayFast sandbox live on a second origin (DEVSERVER_WEB_PORT) that the build points at.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { ensureWebBuild } from './webBuild.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const ports = { PORT: process.env.PORT ?? '8787', DEVSERVER_WEB_PORT: process.env.DEVSERVER_WEB_PORT ?? '8788' };

/** Binds the port for a moment: the port bound (a free one for 0), or the error code (EADDRINUSE, EACCES, ...). */
function probe(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) => resolve({ problem: error.code ?? error.message }));
    server.listen(port, host, () => {
      const bound = server.address().port;
      server.close(() => resolve({ bound }));
    });
  });
}

// Said before the build, which can take a minute.
for (const [variable, value] of Object.entries(ports)) {
  if (!/^\d+$/.test(value) || Number(value) > 65535) {
    console.error(`${variable} must be a number from 0 to 65535, not "${value}".`);
    process.exit(1);
  }
  const { bound, problem } = await probe(Number(value));
  if (problem) {
    console.error(
      problem === 'EADDRINUSE'
        ? `Port ${value} on ${host} is already in use: stop what holds it, or pick another port (${variable}=9000 npm start).`
        : `Cannot listen on ${host}:${value} (${problem}): pick another port (${variable}=9000 npm start) or HOST.`,
    );
    process.exit(1);
  }
  ports[variable] = String(bound);
}

const shownHost = ['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host;
const origin = (port) => `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
// The app's web views show the site's pages, never pages of the app's own origin.
process.env.EXPO_PUBLIC_WEB_ORIGIN ||= origin(ports.DEVSERVER_WEB_PORT);

ensureWebBuild();
const server = spawn('npx', ['tsx', 'devserver/src/main.ts', ...process.argv.slice(2)], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, ...ports, HOST: host },
});
server.stdout.on('data', (chunk) => process.stdout.write(chunk));
server.stdout.once('data', () => console.log(`\nOpen the app at ${origin(ports.PORT)}\n`));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
