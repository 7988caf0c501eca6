/*
 * Pins down how addresses are divided between the app and the site that siteOf returns for it:
 * which of them serves a page, which forwards it, and which security headers go with each reply.
 * Tests start an app with the options they need and send requests through Fastify's inject, which
 * does not follow redirects, so a forward shows as its status and location. The last tests cover
 * the drawn preview pictures and the web build's fallback to its index.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { siteOf } from '../app';
import { testApp } from '../testClient';

describe('the two origins', () => {
  let app: FastifyInstance;
  // Closes only the app the variable holds at the end, so a test that starts a second one has to
  // close the first itself.
  afterEach(() => app.close());

  it('serves the marketplace pages on the site, as HTML that runs no script, escaping what they show', async () => {
    app = await testApp();
    for (const [url, text] of [
      ['/dashboard', 'Quillbay Dashboard'],
      ['/privacy', 'Privacy Policy'],
      ['/terms', 'Terms of Service'],
      ['/download-apk', 'Version 1.1.0 (build 1)'],
      ['/scripts/coupon-and-deals-portal', 'Coupon &amp; Deals Portal'],
      ['/demo/pro-pos', 'Live demo: Pro POS'],
    ]) {
      const reply = await siteOf(app).inject({ url });
      // The address is part of the compared list so that a failure names the page that caused it.
      // The same is done in the loops below.
      expect([url, reply.statusCode, reply.headers['content-type']]).toEqual([url, 200, 'text/html; charset=utf-8']);
      // Scripts are blocked because script-src falls back to default-src 'none'. frame-ancestors
      // has no such fallback and must be written out.
      expect(reply.headers['content-security-policy']).toBe(
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors http://127.0.0.1:8787 http://localhost:8787",
      );
      expect(reply.body).toContain(text);
    }
    expect((await siteOf(app).inject({ url: '/scripts/nothing' })).statusCode).toBe(404);
    // The site holds neither the API nor the app.
    expect((await siteOf(app).inject({ url: '/api/v1/app/home' })).statusCode).toBe(404);
    expect((await siteOf(app).inject({ url: '/' })).body).toContain('Page not found');
  });

  it("sends the site's addresses on from the app's origin, a form post with its body", async () => {
    app = await testApp({ publicWebOrigin: 'https://pages.example' });
    // The query in ?ref=share has to survive the forward, so the expected location is built from
    // the full address.
    for (const url of [
      '/privacy',
      '/terms',
      '/dashboard',
      '/download-apk',
      '/scripts/pro-pos?ref=share',
      '/demo/pro-pos',
    ]) {
      const reply = await app.inject({ url });
      expect([reply.statusCode, reply.headers.location]).toEqual([302, `https://pages.example${url}`]);
    }
    const post = await app.inject({ method: 'POST', url: '/payfast/sandbox', payload: { amount: '10.00' } });
    expect([post.statusCode, post.headers.location]).toEqual([307, 'https://pages.example/payfast/sandbox']);
    await app.close();

    // With only the app's public origin set (an emulator's 10.0.2.2), the site is its host on the site's port.
    app = await testApp({ publicOrigin: 'http://10.0.2.2:8787' });
    expect((await app.inject({ url: '/terms' })).headers.location).toBe('http://10.0.2.2:8788/terms');
  });

  it("lets no page of the app's origin be framed but the return pages, which run no script", async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'quillbay-web-'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    app = await testApp({ webRoot: root });
    // A page, an address inside the web app, two API addresses and a picture: the header has to be
    // there whichever handler answers.
    for (const url of ['/', '/library', '/api/v1/app/home', '/api/v1/app/missing', '/images/scripts/pro-pos.svg']) {
      expect([url, (await app.inject({ url })).headers['content-security-policy']]).toEqual([
        url,
        "frame-ancestors 'none'",
      ]);
    }
    // 'self' lets the app frame these pages from its own origin, where 'none' would forbid even
    // that.
    for (const url of ['/payfast/success?m_payment_id=PF-1', '/payfast/cancel']) {
      expect((await app.inject({ url })).headers['content-security-policy']).toBe(
        "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'self'",
      );
    }
  });

  it("lets only the app's origin frame the site's pages, and tells browsers not to sniff or send referrers", async () => {
    app = await testApp({ publicOrigin: 'https://shop.example' });
    const site = siteOf(app);
    // The patterns end in $, so nothing may follow the one allowed origin; the API's is anchored
    // at both ends and must be the whole policy. as const keeps each row a tuple with separately
    // typed parts.
    for (const [server, url, policy] of [
      [site, '/privacy', /; frame-ancestors https:\/\/shop\.example$/],
      [site, '/nowhere', /; frame-ancestors https:\/\/shop\.example$/],
      [site, '/payfast/sandbox', /; frame-ancestors https:\/\/shop\.example$/],
      [app, '/payfast/success', /; frame-ancestors 'self'$/],
      [app, '/api/v1/app/home', /^frame-ancestors 'none'$/],
    ] as const) {
      // The sandbox is posted to without a form. Only headers are compared, so the status it
      // answers with does not matter here.
      const reply = await server.inject({ method: url === '/payfast/sandbox' ? 'POST' : 'GET', url });
      expect([url, reply.headers['content-security-policy']]).toEqual([url, expect.stringMatching(policy)]);
      expect([url, reply.headers['x-content-type-options'], reply.headers['referrer-policy']]).toEqual([
        url,
        'nosniff',
        'no-referrer',
      ]);
    }
  });

  it('draws the preview pictures itself', async () => {
    app = await testApp();
    const reply = await app.inject({ url: '/images/scripts/pro-pos.svg' });
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    // The expected text is "Pro Pos", not the title "Pro POS" that the demo page shows.
    expect(reply.body).toContain('>Pro Pos</text>');
    // %2F keeps the slash inside a single path segment, so the name itself tries to climb a
    // folder.
    expect((await app.inject({ url: '/images/scripts/..%2Fsecret.svg' })).statusCode).toBe(404);
  });

  it('serves the web build with a fallback to its index, never outside its folder', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'quillbay-web-'));
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    // Written beside the web root, not in it, so a path that escaped by one folder would find a
    // real file.
    writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'secret');
    app = await testApp({ webRoot: root });

    const index = await app.inject({ url: '/' });
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.body).toContain('id="root"');
    expect((await app.inject({ url: '/assets/app.js' })).headers['content-type']).toBe(
      'application/javascript; charset=utf-8',
    );
    // No such file was written above; finding the root element shows that the index answered.
    expect((await app.inject({ url: '/library/purchases' })).body).toContain('id="root"');
    // Either a 404 or the index would do here, as long as the file's content stays out of the
    // reply.
    expect((await app.inject({ url: '/%2e%2e/outside.txt' })).body).not.toContain('secret');
    const api = await app.inject({ url: '/api/v1/app/missing' });
    // An unknown API address must get the JSON failure, not the index that other unknown addresses
    // fall back to.
    expect([api.statusCode, api.body]).toEqual([404, '{"success":false,"message":"Not found."}']);
  });
});
