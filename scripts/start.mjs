#!/usr/bin/env node
// `npm start`: builds the web app when needed, then serves it with the dev marketplace server, whose web pages
// and PayFast sandbox live on a second origin (DEVSERVER_WEB_PORT) that the build points at.
import { spawn } from 'node:child_process';

import { checkPorts, localOrigin } from './ports.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const wanted = { PORT: process.env.PORT ?? '8787', DEVSERVER_WEB_PORT: process.env.DEVSERVER_WEB_PORT ?? '8788' };

// Said before the build, which can take a minute.
const { ports, problem } = await checkPorts(wanted, host, 'npm start');
if (problem) {
  console.error(problem);
  process.exit(1);
}
const origin = (port) => localOrigin(host, port);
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
