/*
 * Runs the proxy on loopback between two small HTTP servers that answer with their own name, so a
 * reply shows which one a request reached. The servers and the proxy start once and are shared by
 * the routing and socket tests, while the failure test starts a proxy of its own. Each listens on
 * port 0, letting the system pick a free port that is read back afterwards.
 */
import { createServer, request } from 'node:http';
import { connect } from 'node:net';

import { forwardsToServer, startDevProxy } from './devProxy.mjs';

/** A server that answers every request with its own name and the path, and echoes a WebSocket-style upgrade. */
async function namedServer(name) {
  const server = createServer((req, res) => res.end(`${name} ${req.method} ${req.url}`));
  // An upgraded socket is no longer covered by closeAllConnections, so each is kept here for close
  // to destroy; one left open would hold back the callback of server.close.
  const upgraded = new Set();
  server.on('upgrade', (req, socket) => {
    upgraded.add(socket);
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nX-By: ${name}\r\n\r\n`,
    );
    socket.on('data', (chunk) => socket.write(chunk));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const close = () =>
    new Promise((resolve) => {
      server.close(resolve);
      server.closeAllConnections();
      upgraded.forEach((socket) => socket.destroy());
    });
  return { close, port: server.address().port };
}

function get(port, path, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the dev front', () => {
  let devServer;
  let metro;
  let proxy;
  beforeAll(async () => {
    [devServer, metro] = [await namedServer('server'), await namedServer('metro')];
    proxy = await startDevProxy({
      host: '127.0.0.1',
      port: 0,
      devServer: { host: '127.0.0.1', port: devServer.port },
      metro: { host: '127.0.0.1', port: metro.port },
    });
  });
  afterAll(async () => {
    for (const server of [proxy, devServer, metro]) await server.close();
  });
  // A function, because proxy is still undefined when the describe body runs and is set only in
  // beforeAll.
  const port = () => proxy.port;

  it.each([
    ['/api/v1/app/home', 'server'],
    ['/api', 'server'],
    ['/payfast/sandbox', 'server'],
    ['/payfast/success?m_payment_id=PF-1', 'server'],
    ['/images/scripts/pro-pos.svg', 'server'],
    ['/files/1.2.abc.zip', 'server'],
    ['/privacy', 'server'],
    ['/terms?x=1', 'server'],
    ['/dashboard', 'server'],
    ['/download-apk', 'server'],
    ['/scripts/pro-pos', 'server'],
    ['/demo/pro-pos', 'server'],
    ['/', 'metro'],
    ['/library', 'metro'],
    ['/index.bundle?platform=web&dev=true', 'metro'],
    ['/_expo/static/js/web/entry.js', 'metro'],
    ['/apis', 'metro'],
    ['/privacy-policy', 'metro'],
    ['/scripts', 'metro'],
  ])('hands %s to the %s', async (path, name) => {
    expect(forwardsToServer(path)).toBe(name === 'server');
    // POST rather than the default GET shows that the method is passed on too, and the echoed path
    // that its query survives.
    expect(await get(port(), path, 'POST')).toEqual({ status: 200, body: `${name} POST ${path}` });
  });

  it("passes Metro's socket upgrades on, both ways", async () => {
    const socket = connect(port(), '127.0.0.1');
    socket.write('GET /hot HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n');
    let received = '';
    socket.on('data', (chunk) => {
      received += chunk;
      // The blank line ends the 101 reply's head, so the ping leaves only once the tunnel stands.
      if (received.endsWith('\r\n\r\n')) socket.write('ping');
    });
    // Listeners run in the order they were added, so received already holds the chunk when this
    // one looks.
    await new Promise((resolve) => socket.on('data', () => received.endsWith('ping') && resolve()));
    socket.destroy();
    expect(received).toMatch(/^HTTP\/1\.1 101 [^]*X-By: metro\r\n\r\nping$/);
  });

  it('answers 502 in the envelope when the one it hands to is down', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused before any reply
    // headers are sent.
    const down = await startDevProxy({
      host: '127.0.0.1',
      port: 0,
      devServer: { host: '127.0.0.1', port: 1 },
      metro: { host: '127.0.0.1', port: 1 },
    });
    const reply = await get(down.port, '/api/v1/app/home');
    await down.close();
    expect(reply.status).toBe(502);
    expect(JSON.parse(reply.body)).toEqual({ success: false, message: 'The dev marketplace server is not running.' });
  });
});
