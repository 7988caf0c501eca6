// The front of `npm run dev`: one origin for the app, as when the dev marketplace server serves the build. The
// marketplace's paths go to that server, everything else (the page, bundles, live reload's sockets) to Metro.
import { request as httpRequest, createServer } from 'node:http';
import { connect } from 'node:net';

/** What the dev server answers on the app's origin besides the web build (its routes and its forwards to the site). */
const SERVER_PATH =
  /^\/(?:api|payfast|images|files)(?:[/?]|$)|^\/(?:dashboard|privacy|terms|download-apk)(?:[/?]|$)|^\/(?:scripts|demo)\//;

export function forwardsToServer(url) {
  return SERVER_PATH.test(url);
}

function unreachable(response, what) {
  if (response.headersSent) return response.destroy();
  response.writeHead(502, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify({ success: false, message: `${what} is not running.` }));
}

/**
 * Listens on `port` of `host` and hands each request to `devServer` or `metro` (both `{ host, port }`); resolves to
 * `{ port, close }`, the port listened on and what ends every connection at once.
 */
export function startDevProxy({ host, port, devServer, metro }) {
  const tunnels = new Set();
  const server = createServer((request, response) => {
    const [target, what] = forwardsToServer(request.url) ? [devServer, 'The dev marketplace server'] : [metro, 'Metro'];
    const upstream = httpRequest(
      { host: target.host, port: target.port, method: request.method, path: request.url, headers: request.headers },
      (reply) => {
        response.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(response);
      },
    );
    upstream.on('error', () => unreachable(response, what));
    request.pipe(upstream);
  });
  // Live reload and the debugger speak WebSocket to Metro: the upgrade is passed on byte for byte.
  server.on('upgrade', (request, socket, head) => {
    const upstream = connect(metro.port, metro.host, () => {
      const lines = [`${request.method} ${request.url} HTTP/${request.httpVersion}`];
      for (let i = 0; i < request.rawHeaders.length; i += 2) {
        lines.push(`${request.rawHeaders[i]}: ${request.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      upstream.write(head);
      upstream.pipe(socket).pipe(upstream);
    });
    for (const end of [socket, upstream]) {
      tunnels.add(end);
      end.on('close', () => tunnels.delete(end));
    }
    for (const end of [socket, upstream]) end.on('error', () => [socket, upstream].forEach((s) => s.destroy()));
  });
  const close = () =>
    new Promise((resolve) => {
      server.close(resolve);
      server.closeAllConnections();
      for (const end of tunnels) end.destroy();
    });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve({ port: server.address().port, close }));
  });
}
