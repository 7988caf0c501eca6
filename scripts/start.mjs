#!/usr/bin/env node
// `npm start`: builds the web app when needed, then serves it with the dev marketplace server.
import { spawn } from 'node:child_process';

import { ensureWebBuild } from './webBuild.mjs';

ensureWebBuild();
const port = process.env.PORT ?? '8787';
const host = process.env.HOST ?? '127.0.0.1';
const server = spawn('npx', ['tsx', 'devserver/src/main.ts', ...process.argv.slice(2)], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, HOST: host },
});
server.stdout.on('data', (chunk) => process.stdout.write(chunk));
server.stdout.once('data', () => console.log(`\nOpen the app at http://${host}:${port}\n`));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
