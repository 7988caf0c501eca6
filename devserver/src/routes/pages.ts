import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context';
import { sendFailure } from '../envelope';
import { escapeHtml, sendPage } from '../html';
import { dollars } from '../money';
import { scriptBySlug } from '../repositories/scripts';
import { serveWebBuild } from '../webBuild';

const API_PATH = /^\/api(\/|$)/;

const STATIC_PAGES: Record<string, [string, string]> = {
  '/dashboard': [
    'Quillbay Dashboard',
    '<p>Your purchases, licences, wallet and vendor sales in one place.</p><div class="card"><p>Sign in on the web to manage your account in full.</p></div>',
  ],
  '/privacy': [
    'Privacy Policy',
    '<p>We keep only what we need to run the marketplace: your account, orders and support conversations.</p><p>Card payments are handled by PayFast; we never see your card number.</p>',
  ],
  '/terms': [
    'Terms of Service',
    '<p>Scripts are licensed, not sold. A regular licence covers one end product; an extended licence allows an end product that is sold.</p><p>Refunds are possible within 7 days when a script does not work as described.</p>',
  ],
};

/** The marketplace's web pages, on the site's origin. */
export function pageRoutes(site: FastifyInstance, ctx: AppContext): void {
  const { db, options } = ctx;

  for (const [url, [title, body]] of Object.entries(STATIC_PAGES)) {
    site.get(url, async (_request, reply) => sendPage(reply, title, `<h1>${escapeHtml(title)}</h1>${body}`));
  }

  site.get('/download-apk', async (_request, reply) => {
    const { latestVersion, buildNumber, updateNotes } = options.release;
    return sendPage(
      reply,
      'Download Quillbay',
      `<h1>Download Quillbay for Android</h1><div class="card"><p>Version ${escapeHtml(latestVersion)} (build ${buildNumber})</p><p>${escapeHtml(updateNotes)}</p><p>This development server has no package file to offer.</p></div>`,
    );
  });

  const showScript = (prefix: string) =>
    site.get<{ Params: { slug: string } }>(`${prefix}/:slug`, async (request, reply) => {
      const script = scriptBySlug(db, 0, request.params.slug);
      if (!script) return sendPage(reply, 'Not found', '<h1>Script not found</h1>', { status: 404 });
      const price = script.is_free ? 'Free' : dollars(script.active_cents);
      const heading = prefix === '/demo' ? `Live demo: ${script.title}` : script.title;
      return sendPage(
        reply,
        heading,
        `<h1>${escapeHtml(heading)}</h1><div class="card"><p>${escapeHtml(script.short_description)}</p><p class="amount">${escapeHtml(price)}</p></div>`,
      );
    });
  showScript('/scripts');
  showScript('/demo');

  site.setNotFoundHandler((_request, reply) =>
    sendPage(reply, 'Not found', '<h1>Page not found</h1>', { status: 404 }),
  );
}

/**
 * The app's origin sends the site's addresses on to the site: links built from that origin (a web build made
 * without a web origin of its own, the addresses the API hands out) still reach pages that never share it.
 */
export function siteForwards(app: FastifyInstance, siteOrigin: () => string): void {
  for (const path of ['/dashboard', '/privacy', '/terms', '/download-apk', '/scripts/:slug', '/demo/:slug']) {
    app.get(path, async (request, reply) => reply.redirect(`${siteOrigin()}${request.url}`, 302));
  }
  // 307 posts the gateway's form again, unchanged, to the sandbox.
  app.post('/payfast/sandbox', async (_request, reply) => reply.redirect(`${siteOrigin()}/payfast/sandbox`, 307));
}

/** The app's web build, on the app's origin. */
export function webAppRoutes(app: FastifyInstance, ctx: AppContext): void {
  const sendIndex = serveWebBuild(app, ctx.options.webRoot);
  app.setNotFoundHandler((request, reply) => {
    // Any other page outside the API belongs to the web app, whose own router shows it.
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (sendIndex && page && !API_PATH.test(request.url)) return sendIndex(reply);
    return sendFailure(reply, 404, 'Not found.');
  });
}
