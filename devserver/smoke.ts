/** Starts the real server on a free port and walks sign-in → home → wallet checkout over HTTP. */
import type { AddressInfo } from 'node:net';

import { decodeJson, isJsonObject, JsonDouble, type JsonObject } from '../src/core/json';
import { buildApp } from './src/app';

/**
 * Sends one JSON request and hands back the decoded body only when the reply is a success, so
 * `main` can read fields without looking at the status first. A caller's `headers` in `init` would
 * be replaced whole, since the `headers` key comes after the spread.
 */
async function call(base: string, path: string, init: RequestInit = {}, token?: string): Promise<JsonObject> {
  const response = await fetch(`${base}${path}`, {
    ...init,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
  });
  const body = decodeJson(await response.text());
  // A 200 is not enough: the body must also be an object with `success` exactly `true`.
  if (!response.ok || !isJsonObject(body) || body.success !== true) {
    throw new Error(`${init.method ?? 'GET'} ${path} → ${response.status} ${JSON.stringify(body)}`);
  }
  return body;
}

/**
 * Throws at the first failed condition, which ends `main`, so later steps can rely on what was
 * checked before them.
 */
function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`smoke check failed: ${what}`);
  process.stdout.write(`ok - ${what}\n`);
}

async function main(): Promise<void> {
  const app = await buildApp({ scryptCost: 1024 });
  try {
    // Port 0 lets the system pick a free port; the number can be read only once the server is
    // listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const base = `http://127.0.0.1:${port}/api/v1/app`;

    const login = await call(base, '/auth/login', {
      method: 'POST',
      body: JSON.stringify({ email: 'buyer@quillbay.test', password: 'quillbay123', device_name: 'smoke' }),
    });
    // A missing or non-text token becomes an empty string and fails the length check below.
    const token = typeof login.token === 'string' ? login.token : '';
    check(token.length >= 40, 'sign-in gives a bearer token');

    const home = await call(base, '/home');
    const featured = home.featured_scripts;
    check(Array.isArray(featured) && featured.length > 0, 'home lists featured scripts');

    const before = await call(base, '/auth/me', {}, token);
    const balanceBefore = isJsonObject(before.user) ? before.user.wallet_balance : null;
    // Tests the decoded class, so a balance sent as text, or a reply without a user, fails here.
    check(balanceBefore instanceof JsonDouble, 'the wallet balance arrives as a decimal');

    const scripts = await call(base, '/scripts?sort=price_low&page=1');
    const cheapest = Array.isArray(scripts.data)
      ? scripts.data.find((s) => isJsonObject(s) && s.is_free === false && s.has_purchased === false)
      : undefined;
    check(isJsonObject(cheapest), 'a paid script to buy');
    // `check` has already thrown if nothing was found, but its signature does not narrow the type,
    // hence the cast.
    const script = cheapest as JsonObject;

    const checkout = await call(
      base,
      '/buyer/checkout',
      {
        method: 'POST',
        body: JSON.stringify({ script_id: script.id, license_type: 'regular', payment_method: 'wallet' }),
      },
      token,
    );
    check(
      checkout.requires_redirect === false && typeof checkout.license_code === 'string',
      'wallet checkout completes',
    );

    const after = await call(base, '/auth/me', {}, token);
    const paid = Number(script.active_price);
    const balanceAfter = isJsonObject(after.user) ? Number(after.user.wallet_balance) : NaN;
    // Compares within half a cent because the sums are floating point: a balance of 100 less 24.5
    // must leave 75.5, and one cent off gives 0.01 and fails. A missing user makes `balanceAfter`
    // NaN, and a comparison with NaN is false, so that fails too.
    check(Math.abs(Number(balanceBefore) - paid - balanceAfter) < 0.005, 'the balance went down by the price');
  } finally {
    // Runs after a failed check as well; closing the app also closes the site and the database
    // through its `onClose` hook.
    await app.close();
  }
}

main().then(
  () => process.stdout.write('smoke passed\n'),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  },
);
