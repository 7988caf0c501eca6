import { createServer } from 'node:net';

import { checkPorts, localOrigin } from './ports.mjs';

describe('checkPorts', () => {
  let holder;
  let taken;
  beforeAll(async () => {
    holder = createServer();
    await new Promise((resolve) => holder.listen(0, '127.0.0.1', resolve));
    // Port 0 lets the system choose, so the number is known only once `listen` has called back.
    taken = String(holder.address().port);
  });
  afterAll(() => new Promise((resolve) => holder.close(resolve)));

  // Rows hold functions because the table is built while tests are collected, before `beforeAll`
  // has set `taken`.
  it.each([
    [
      'the same port twice',
      () => ({ PORT: '9313', DEVSERVER_WEB_PORT: '9313' }),
      () => 'PORT and DEVSERVER_WEB_PORT are both 9313: give each its own port (DEVSERVER_WEB_PORT=9000 npm run dev).',
    ],
    [
      'a port another program holds',
      () => ({ PORT: '0', DEVSERVER_WEB_PORT: taken }),
      () =>
        `Port ${taken} on 127.0.0.1 is already in use: stop what holds it, or pick another port (DEVSERVER_WEB_PORT=9000 npm run dev).`,
    ],
    [
      'a port that is no number',
      () => ({ PORT: 'eighty' }),
      () => 'PORT must be a number from 0 to 65535, not "eighty".',
    ],
    ['a port out of range', () => ({ PORT: '70000' }), () => 'PORT must be a number from 0 to 65535, not "70000".'],
  ])('refuses %s in one line naming the command', async (_what, wanted, problem) => {
    expect(await checkPorts(wanted(), '127.0.0.1', 'npm run dev')).toEqual({ problem: problem() });
  });

  it('gives free ports for 0, each its own, and leaves them free to listen on', async () => {
    const { ports } = await checkPorts({ PORT: '0', DEVSERVER_WEB_PORT: '0', METRO_PORT: '0' }, '127.0.0.1', 'x');
    expect(new Set(Object.values(ports)).size).toBe(3);
    // Listening fails here if `checkPorts` still holds the port it probed.
    const server = createServer();
    await new Promise((resolve) => server.listen(Number(ports.PORT), '127.0.0.1', resolve));
    await new Promise((resolve) => server.close(resolve));
  });

  it.each([
    ['127.0.0.1', 'http://127.0.0.1:8787'],
    ['0.0.0.0', 'http://127.0.0.1:8787'],
    ['::1', 'http://[::1]:8787'],
  ])('reaches %s at %s', (host, origin) => {
    expect(localOrigin(host, '8787')).toBe(origin);
  });
});
