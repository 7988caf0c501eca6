/*
 * Serves what visitors browse: the home page, script search and detail, projects and social
 * accounts, plus one write, a comment on a script. A handler typically builds a view of the
 * request, passes its viewerId to the repository query, and hands the rows with the same view to a
 * presenter that shapes them for the wire. Reading works with optional sign-in, while commenting
 * needs a user. Nothing is kept between requests outside the database.
 */
import { Type } from 'typebox';

import { currentUser } from '../auth';
import { pathId, viewOf, type Api, type AppContext } from '../context';
import { notFound, ok } from '../envelope';
import { money } from '../money';
import { presentProject } from '../presenters/projects';
import { presentDiscussion, presentScript, presentScriptDetail } from '../presenters/scripts';
import { presentVendor } from '../presenters/users';
import { categoriesWithCounts } from '../repositories/categories';
import { projects } from '../repositories/projects';
import {
  discussionsOf,
  homeScripts,
  insertDiscussion,
  reviewsOf,
  SCRIPT_SORTS,
  scriptById,
  scriptBySlug,
  searchScripts,
  type ScriptSort,
} from '../repositories/scripts';
import { availableAccounts } from '../repositories/socialAccounts';
import { marketplaceStats } from '../repositories/stats';
import { digits, flag, IdParams, isSet, multilineText, oneOf, SLUG_PATTERN, text } from '../schema';

const PAGE_SIZE = 12;

/**
 * The allowed sorts are the keys of SCRIPT_SORTS, so one added there is accepted here without a
 * change. The cast is needed because Object.keys is typed as plain strings.
 */
const ScriptQuery = Type.Object({
  q: Type.Optional(text(0, 100)),
  category: Type.Optional(text(0, 100)),
  sort: Type.Optional(oneOf(...(Object.keys(SCRIPT_SORTS) as ScriptSort[]))),
  free_only: Type.Optional(flag),
  page: Type.Optional(digits),
});

const SlugParams = Type.Object({ slug: Type.String() });

const DiscussBody = Type.Object({ comment: multilineText(2, 1000) });

const SocialQuery = Type.Object({ platform: Type.Optional(text(0, 50)) });

export function catalogueRoutes(api: Api, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/home', { config: { auth: 'optional' } }, async (request) => {
    const view = viewOf(ctx, request);
    const stats = marketplaceStats(db);
    const scripts = homeScripts(db, view.viewerId);
    // The three lists hold the same kind of row, so one helper presents them all with the same
    // viewer.
    const present = (rows: typeof scripts.latest) => rows.map((row) => presentScript(row, view));
    return ok(undefined, {
      stats: {
        total_scripts: stats.scripts,
        total_vendors: stats.vendors,
        total_projects: stats.projects,
        total_sales: stats.sales,
      },
      categories: categoriesWithCounts(db).map((c) => ({ ...c })),
      featured_scripts: present(scripts.featured),
      latest_scripts: present(scripts.latest),
      free_scripts: present(scripts.free),
    });
  });

  api.get('/scripts', { config: { auth: 'optional' }, schema: { querystring: ScriptQuery } }, async (request) => {
    const view = viewOf(ctx, request);
    const { q, category, sort = 'latest', free_only: freeOnly, page: pageText } = request.query;
    // Pages count from 1: a missing page means 1, and page=0 is raised to 1, which keeps the
    // offset below from going negative.
    const page = Math.max(1, Number(pageText ?? '1'));
    // The page becomes a row offset, so page 3 skips 24 rows. The total counts the matches over
    // all pages and is what last_page is worked out from.
    const { rows, total } = searchScripts(db, view.viewerId, {
      q: q?.trim(),
      category,
      freeOnly: isSet(freeOnly),
      sort,
      limit: PAGE_SIZE,
      offset: (page - 1) * PAGE_SIZE,
    });
    // With 30 matches, page 3 holds 6 rows and reports last_page 3, from 25 and to 30. A page past
    // the end has no rows, so from and to are null; with no matches at all last_page is still 1.
    return ok(undefined, {
      data: rows.map((row) => presentScript(row, view)),
      meta: {
        current_page: page,
        last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
        per_page: PAGE_SIZE,
        total,
        from: rows.length ? (page - 1) * PAGE_SIZE + 1 : null,
        to: rows.length ? (page - 1) * PAGE_SIZE + rows.length : null,
      },
    });
  });

  api.get('/scripts/:slug', { config: { auth: 'optional' }, schema: { params: SlugParams } }, async (request) => {
    const view = viewOf(ctx, request);
    // A slug of the wrong shape is never looked up, and it ends in the same 404 as one that
    // doesn't exist.
    const row = SLUG_PATTERN.test(request.params.slug)
      ? scriptBySlug(db, view.viewerId, request.params.slug)
      : undefined;
    if (!row) throw notFound('Script not found.');
    return ok(undefined, {
      script: presentScriptDetail(row, reviewsOf(db, row.id), discussionsOf(db, row.id), view),
    });
  });

  api.post(
    '/scripts/:id/discuss',
    { config: { auth: 'user' }, schema: { params: IdParams, body: DiscussBody } },
    async (request, reply) => {
      const user = currentUser(request);
      // The script is looked up before the insert, so a comment can't be stored for an id that has
      // no script. The same message is given for the id itself and for the missing row.
      const script = scriptById(db, user.id, pathId(request.params.id, 'Script not found.'));
      if (!script) throw notFound('Script not found.');
      const discussion = insertDiscussion(db, script.id, user, request.body.comment.trim());
      // The status is set on the reply because ok only builds the body; without this line the
      // client would get 200 instead of 201.
      reply.code(201);
      return ok('Comment posted.', { discussion: presentDiscussion(discussion) });
    },
  );

  // The one list here that takes nothing from the request: every caller gets the same projects.
  api.get('/projects', { config: { auth: 'optional' } }, async () =>
    ok(undefined, { data: projects(db).map(presentProject) }),
  );

  api.get(
    '/social-accounts',
    { config: { auth: 'optional' }, schema: { querystring: SocialQuery } },
    async (request) => {
      const view = viewOf(ctx, request);
      const platform = request.query.platform?.trim() ?? '';
      // 'All' in any casing is a choice in the filter, not a platform, so it is passed on as
      // undefined. Other names keep the casing they came with.
      const rows = availableAccounts(db, platform.toLowerCase() === 'all' ? undefined : platform);
      // Built field by field because the row isn't in wire form: the 0 or 1 flags become booleans
      // and cents become decimals, so price_cents 12550 goes out as 125.5. A new column stays out
      // of the reply until it is added here.
      return ok(undefined, {
        data: rows.map((a) => ({
          id: a.id,
          platform: a.platform,
          account_name: a.account_name,
          username: a.username,
          followers_count: a.followers_count,
          is_monetized: a.is_monetized === 1,
          is_verified: a.is_verified === 1,
          country: a.country,
          account_age: a.account_age,
          monthly_revenue: money(a.monthly_revenue_cents),
          price: money(a.price_cents),
          description: a.description,
          preview_image_url: `${view.origin}/images/social/${a.platform.toLowerCase()}-${a.id}.svg`,
          vendor: presentVendor(a, view),
        })),
      });
    },
  );
}
