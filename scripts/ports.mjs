// Checks the ports a command will listen on before it spends a minute building: each is a number, free, and no
// two are the same. Gives the ports bound (a free one for 0) or one line that names the command to run again.
import { createServer } from 'node:net';

/** Binds the port: the server holding it and the port bound (a free one for 0), or the error code (EADDRINUSE, ...). */
function bind(port, host) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (error) => resolve({ problem: error.code ?? error.message }));
    server.listen(port, host, () => resolve({ server, bound: server.address().port }));
  });
}

/**
 * `wanted` maps each variable to its text (`{ PORT: '8787', ... }`); `command` is what the user ran (`npm start`).
 * Resolves to `{ ports }`, each port bound once (held until all are, so two free ones are never the same), or to
 * `{ problem }`: the line to print.
 */
export async function checkPorts(wanted, host, command) {
  const held = [];
  try {
    const ports = {};
    const hint = (variable) => `${variable}=9000 ${command}`;
    for (const [variable, value] of Object.entries(wanted)) {
      if (!/^\d+$/.test(value) || Number(value) > 65535) {
        return { problem: `${variable} must be a number from 0 to 65535, not "${value}".` };
      }
      const same = Object.keys(ports).find((other) => wanted[other] === value && Number(value) !== 0);
      if (same) {
        return { problem: `${same} and ${variable} are both ${value}: give each its own port (${hint(variable)}).` };
      }
      const { server, bound, problem } = await bind(Number(value), host);
      if (problem === 'EADDRINUSE') {
        return {
          problem: `Port ${value} on ${host} is already in use: stop what holds it, or pick another port (${hint(variable)}).`,
        };
      }
      if (problem) {
        return {
          problem: `Cannot listen on ${host}:${value} (${problem}): pick another port (${hint(variable)}) or HOST.`,
        };
      }
      held.push(server);
      ports[variable] = String(bound);
    }
    return { ports };
  } finally {
    await Promise.all(held.map((server) => new Promise((resolve) => server.close(resolve))));
  }
}

/** How a browser on this machine reaches `host`: a wildcard address is reached on the loopback one. */
export function localOrigin(host, port) {
  const shown = ['0.0.0.0', '::'].includes(host) ? '127.0.0.1' : host;
  return `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;
}
