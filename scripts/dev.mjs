#!/usr/bin/env node
// `npm run dev`: Expo's live-reload dev server (Metro) and the dev marketplace server together, behind one origin
// for the app (scripts/devProxy.mjs), as `npm start` serves it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startDevProxy } from './devProxy.mjs';
import { checkPorts, localOrigin } from './ports.mjs';

const host = process.env.HOST ?? '127.0.0.1';
const wanted = {
  METRO_PORT: process.env.METRO_PORT ?? '8081',
  PORT: process.env.PORT ?? '8787',
  DEVSERVER_WEB_PORT: process.env.DEVSERVER_WEB_PORT ?? '8788',
  // Metro itself, behind the app's origin.
  BEHIND: '0',
};
const { ports, problem } = await checkPorts(wanted, host, 'npm run dev');
if (problem) {
  console.error(problem);
  process.exit(1);
}

// The address a phone reaches this machine at (10.0.2.2 from the Android emulator); this machine's own otherwise.
const deviceHost = process.env.DEV_HOST;
const listenHost = deviceHost ? '0.0.0.0' : host;
const reached = (port) => (deviceHost ? `http://${deviceHost}:${port}` : localOrigin(host, port));
const appOrigin = reached(ports.METRO_PORT);
const siteOrigin = reached(ports.DEVSERVER_WEB_PORT);

const bin = (name) => join(new URL('..', import.meta.url).pathname, 'node_modules', '.bin', name);
// A process group of its own, so stopping it also ends the node process that tsx starts.
const server = spawn(bin('tsx'), ['devserver/src/main.ts'], {
  detached: true,
  stdio: ['ignore', 'inherit', 'inherit'],
  env: {
    ...process.env,
    PORT: ports.PORT,
    DEVSERVER_WEB_PORT: ports.DEVSERVER_WEB_PORT,
    HOST: listenHost,
    // The addresses it hands out lead to the app's origin, as when it serves the build itself.
    DEVSERVER_PUBLIC_ORIGIN: appOrigin,
    DEVSERVER_PUBLIC_WEB_ORIGIN: siteOrigin,
  },
});
// In the terminal's own process group, so it reads the keyboard (r reloads, a opens Android) and gets Ctrl-C.
const metro = spawn(bin('expo'), ['start', '--port', ports.BEHIND, ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN || siteOrigin,
    // The web build asks its own origin; a phone needs the address spelled out.
    ...(deviceHost && { EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || `${appOrigin}/api/v1/app` }),
  },
});
const proxy = await startDevProxy({
  host: listenHost,
  port: Number(ports.METRO_PORT),
  devServer: { host: '127.0.0.1', port: Number(ports.PORT) },
  metro: { host: '127.0.0.1', port: Number(ports.BEHIND) },
});
console.log(`\nOpen the app at ${appOrigin} once Metro is ready (its own address below is for Expo Go).\n`);

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  void proxy.close();
  if (server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  if (metro.exitCode === null) metro.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
// Either one gone ends the loop: the app without its server, or the reverse, is no use.
for (const child of [server, metro]) child.on('exit', (code) => stop(code ?? 0));
