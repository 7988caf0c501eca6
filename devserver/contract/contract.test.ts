/*
 * Tests the contract command by calling runCli in this process against the dev server, a proxy
 * that spoils its replies, and a server already closed. The dev server starts once and is shared,
 * while a proxy lasts for one test. The printed lines and the exit code are compared: 0 when the
 * checks pass, 1 when some fail, 2 when the arguments are refused. The expected counts depend on
 * the list of endpoints and on the demo data, so a change to either can alter them.
 */
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { decodeJson, encodeJson, JsonDouble, type JsonObject } from '../../src/core/json';
import { API, BUYER, list, obj, signIn, testApp, VENDOR } from '../src/testClient';
import { runCli } from './runCli';

let dev: FastifyInstance;
let devBase: string;
/**
 * Set by brokenServer and cleared after each test; it stays undefined in tests that need no proxy.
 */
let broken: FastifyInstance | undefined;
beforeAll(async () => {
  dev = await testApp();
  devBase = await baseOf(dev);
});
afterAll(() => dev.close());
afterEach(async () => {
  await broken?.close();
  broken = undefined;
});

/**
 * Port 0 lets the system pick a free port, so the address can be read only once listen has
 * finished. The API prefix is added because runCli refuses a base whose path does not end in it.
 */
async function baseOf(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}${API}`;
}

/**
 * One printed call may hold several lines, so each is split to let the tests compare line by line.
 */
async function contract(...args: string[]): Promise<{ code: number; lines: string[] }> {
  const lines: string[] = [];
  const code = await runCli(args, (line) => lines.push(...line.split('\n')));
  return { code, lines };
}

describe('the dev server', () => {
  it.each([
    ['signed out', undefined, '24 endpoints: 13 passed, 0 failed, 11 skipped'],
    ['as the demo buyer, not asking the vendor reads', BUYER, '24 endpoints: 22 passed, 0 failed, 2 skipped'],
    ['as the demo vendor, who has no order or ticket to open', VENDOR, '24 endpoints: 22 passed, 0 failed, 2 skipped'],
  ])('passes every check %s', async (_who, email, summary) => {
    // With no email there is no token, and the --token option is left out altogether rather than
    // passed empty.
    const token = email && (await signIn(dev, email));
    const { code, lines } = await contract('--base', devBase, ...(token ? ['--token', token] : []));
    // With PASS and SKIP lines filtered out, just the heading and the summary may remain, so a
    // FAIL line or its indented detail breaks the match.
    expect(lines.filter((line) => !/^(PASS|SKIP) {2}GET \//.test(line))).toEqual([
      expect.stringMatching(/^Contract checks against http:\/\/127\.0\.0\.1:\d+\/api\/v1\/app, /),
      summary,
    ]);
    expect(code).toBe(0);
  });

  // The patterns want a real slug or number in the path, which a placeholder such as <slug> would
  // not match.
  it('opens a script, an order and a ticket named by the lists before them', async () => {
    const { lines } = await contract('--base', devBase, '--token', await signIn(dev));
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^PASS {2}GET \/scripts\/[a-z0-9-]+$/),
        expect.stringMatching(/^PASS {2}GET \/buyer\/orders\/\d+\/download$/),
        expect.stringMatching(/^PASS {2}GET \/buyer\/tickets\/\d+$/),
        'SKIP  GET /vendor/dashboard (buyer@quillbay.test is not a vendor)',
      ]),
    );
  });
});

/**
 * A result whose text is a string is sent as a raw reply, with its own status and type if given;
 * anything else is encoded as the JSON body. A body with a top-level string named text would be
 * mistaken for a raw reply.
 */
type Mutation = (body: JsonObject) => { status?: number; type?: string; text: string } | JsonObject;

/** Each endpoint's dev-server reply, spoiled the way a real server might get it wrong. */
const SPOILED: Record<string, Mutation> = {
  '/home': (body) => {
    // JsonDouble keeps the decimal form, 3.0, which a plain 3 would lose when encoded.
    obj(list(body.featured_scripts)[0]).total_sales = new JsonDouble(3);
    // Spoiling every script in the list shows that repeats of one problem are folded into a single
    // line.
    for (const script of list(body.latest_scripts)) script.discount_percentage = new JsonDouble(10);
    return body;
  },
  '/scripts': ({ success: _success, ...rest }) => rest,
  '/scripts/<slug>': ({ script: _script, ...rest }) => rest,
  '/projects': () => ({ type: 'text/html; charset=utf-8', text: '<html><body>Sign in to the Wi-Fi</body></html>' }),
  '/social-accounts': () => ({ type: 'application/json', text: '{"success": true, "data": [{"id": 1' }),
  '/freebies': (body) => {
    obj(list(body.campaigns)[0]).id = '1';
    return body;
  },
  '/mystery-box': () => ({ status: 500, type: 'application/json', text: '{"success":false,"message":"Server Error"}' }),
  '/config': (body) => ({ ...body, success: 1 }),
  '/auth/me': (body) => {
    obj(body.user).wallet_balance = '150.00';
    obj(body.user).reward_points = new JsonDouble(40);
    return body;
  },
  '/buyer/wallet': ({ gateways: _gateways, ...rest }) => rest,
};

/** The dev server behind a proxy that spoils the replies named in `SPOILED`. */
async function brokenServer(): Promise<string> {
  broken = Fastify();
  // The plans reply breaks off half-way: the connection drops before the promised length.
  broken.get(`${API}/plans`, (_request, reply) => {
    // Takes the reply out of Fastify's hands, so that it sends nothing of its own on the raw
    // response.
    reply.hijack();
    reply.raw.writeHead(200, { 'content-type': 'application/json', 'content-length': '400' });
    reply.raw.write('{"success": true, "plans": [', () => reply.raw.destroy());
  });
  broken.get('/*', async (request, reply) => {
    // Asks the dev server in process and forwards just the authorization header, so a token issued
    // by the dev server also works through the proxy.
    const upstream = await dev.inject({
      method: 'GET',
      url: request.url,
      headers: request.headers.authorization ? { authorization: request.headers.authorization } : {},
    });
    // Drops the query and the API prefix, then maps any single script to one key:
    // /scripts?sort=latest&page=1 becomes /scripts, while /scripts/abc becomes /scripts/<slug>.
    const path = request.url
      .split('?')[0]
      .slice(API.length)
      .replace(/^\/scripts\/.+/, '/scripts/<slug>');
    const spoil = SPOILED[path];
    // A path without a mutation keeps its body as the untouched text, never decoded and encoded
    // again.
    const spoiled = spoil ? spoil(decodeJson(upstream.body) as JsonObject) : { text: upstream.body };
    const raw = typeof spoiled.text === 'string' ? spoiled : { text: encodeJson(spoiled) };
    return reply
      .status(typeof raw.status === 'number' ? raw.status : upstream.statusCode)
      .type(typeof raw.type === 'string' ? raw.type : 'application/json; charset=utf-8')
      .send(raw.text);
  });
  return baseOf(broken);
}

describe('a broken server', () => {
  it('fails with a line for each thing the app needs and does not get', async () => {
    const { code, lines } = await contract('--base', await brokenServer(), '--token', await signIn(dev));
    // PASS lines alone are dropped, so order, details and skips are all compared. The 13 detail
    // lines stand for 18 problems, as the discount line covers 5 more; 11 passed, 11 failed and 2
    // skipped make 24.
    expect(lines.filter((line) => !line.startsWith('PASS'))).toEqual([
      expect.stringMatching(/^Contract checks against .+, with the token given$/),
      'FAIL  GET /home',
      '      featured_scripts[0].total_sales: expected an integer, got the decimal 3.0',
      '      latest_scripts[0].discount_percentage: expected an integer, got the decimal 10.0 (and 5 more like it)',
      'FAIL  GET /scripts?sort=latest&page=1',
      '      no "success" in the reply: the app counts it as refused',
      expect.stringMatching(/^FAIL {2}GET \/scripts\/[a-z0-9-]+$/),
      '      script: missing, expected an object',
      'FAIL  GET /projects',
      '      the reply is not JSON (content-type "text/html; charset=utf-8")',
      'FAIL  GET /social-accounts',
      '      the body is not valid JSON: Unexpected end of JSON input at position 35',
      'FAIL  GET /freebies',
      '      campaigns[0].id: expected an integer, got a text',
      'FAIL  GET /mystery-box',
      '      status 500: Server Error',
      'FAIL  GET /plans',
      expect.stringMatching(/^ {6}the reply broke off: /),
      'FAIL  GET /config',
      '      "success" is 1, not the boolean true: the app counts it as refused',
      'FAIL  GET /auth/me',
      '      user.wallet_balance: expected a number, got a text',
      '      user.reward_points: expected an integer, got the decimal 40.0',
      'FAIL  GET /buyer/wallet',
      '      gateways: missing, expected a list',
      'SKIP  GET /vendor/dashboard (GET /auth/me gave no user the app can read)',
      'SKIP  GET /vendor/payouts (GET /auth/me gave no user the app can read)',
      '24 endpoints: 11 passed, 11 failed, 2 skipped; 18 problems',
    ]);
    expect(code).toBe(1);
  });

  it('fails every endpoint of a server that does not answer', async () => {
    // Listening first and then closing yields an address whose port was just released, so
    // connections to it are refused.
    const gone = await testApp();
    const base = await baseOf(gone);
    await gone.close();
    const { code, lines } = await contract('--base', base);
    // Signed out, 13 endpoints can be asked. One of them needs a slug from the home feed, which
    // never arrives, so 12 fail and the skips grow from 11 to 12.
    expect(lines.filter((line) => line.startsWith('FAIL'))).toHaveLength(12);
    expect(lines).toContainEqual(expect.stringMatching(/^ {6}no reply: connect ECONNREFUSED 127\.0\.0\.1:\d+$/));
    expect(lines).toContain('SKIP  GET /scripts/<slug> (GET /home gave no reply to take a script from)');
    expect(lines.at(-1)).toBe('24 endpoints: 0 passed, 12 failed, 12 skipped; 12 problems');
    expect(code).toBe(1);
  });
});

describe('the command line', () => {
  it('takes a token that begins with a dash as the token', async () => {
    const { code, lines } = await contract('--base', devBase, '--token', '-not-a-real-token');
    expect(lines).toContain('FAIL  GET /auth/me');
    expect(lines).toContain('      status 401: Unauthenticated.');
    // A refused token is a failed check, hence code 1 and not the 2 of a usage error.
    expect(code).toBe(1);
  });

  it.each([
    [[], '--base is required.'],
    [['--base', 'ftp://shop.example/api/v1/app'], '--base ftp://shop.example/api/v1/app is not http or https.'],
    [['--base', 'https://shop.example/api'], '--base https://shop.example/api: its path must end in /api/v1/app.'],
    [['--base', 'https://shop.example/api/v1/app', '--tokn', 'x'], expect.stringContaining("Unknown option '--tokn'")],
  ])('%j is refused with the usage and code 2', async (args, first) => {
    const { code, lines } = await contract(...args);
    // Exactly two lines are allowed, the reason and the usage, so no heading or endpoint result
    // may be printed.
    expect(lines).toEqual([first, expect.stringMatching(/^Usage: npm run contract -- --base /)]);
    expect(code).toBe(2);
  });
});
