import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { testApp } from '../testClient';

describe('web pages on the API origin', () => {
  let app: FastifyInstance;
  afterEach(() => app.close());

  it('serves the marketplace pages as HTML, escaping what they show', async () => {
    app = await testApp();
    for (const [url, text] of [
      ['/dashboard', 'Quillbay Dashboard'],
      ['/privacy', 'Privacy Policy'],
      ['/terms', 'Terms of Service'],
      ['/download-apk', 'Version 1.1.0 (build 1)'],
      ['/scripts/coupon-and-deals-portal', 'Coupon &amp; Deals Portal'],
      ['/demo/pro-pos', 'Live demo: Pro POS'],
    ]) {
      const reply = await app.inject({ url });
      expect([url, reply.statusCode, reply.headers['content-type']]).toEqual([url, 200, 'text/html; charset=utf-8']);
      expect(reply.body).toContain(text);
    }
    expect((await app.inject({ url: '/scripts/nothing' })).statusCode).toBe(404);
  });

  it('draws the preview pictures itself', async () => {
    app = await testApp();
    const reply = await app.inject({ url: '/images/scripts/pro-pos.svg' });
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    expect(reply.body).toContain('>Pro Pos</text>');
    expect((await app.inject({ url: '/images/scripts/..%2Fsecret.svg' })).statusCode).toBe(404);
  });

  it('serves the web build with a fallback to its index, never outside its folder', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'quillbay-web-'));
    mkdirSync(path.join(root, 'assets'));
    writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    writeFileSync(path.join(root, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(path.join(path.dirname(root), 'outside.txt'), 'secret');
    app = await testApp({ webRoot: root });

    const index = await app.inject({ url: '/' });
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.body).toContain('id="root"');
    expect((await app.inject({ url: '/assets/app.js' })).headers['content-type']).toBe(
      'text/javascript; charset=utf-8',
    );
    expect((await app.inject({ url: '/library/purchases' })).body).toContain('id="root"');
    expect((await app.inject({ url: '/%2e%2e/outside.txt' })).body).not.toContain('secret');
    const api = await app.inject({ url: '/api/v1/app/missing' });
    expect([api.statusCode, api.body]).toEqual([404, '{"success":false,"message":"Not found."}']);
  });
});
