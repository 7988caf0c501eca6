import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import { pathId, viewOf, type AppContext } from '../context';
import { timestamp } from '../db';
import { notFound, ok } from '../envelope';
import { money } from '../money';
import { digits, object, oneOf, text } from '../schema';
import { presentDiscussion, presentScript, presentScriptDetail, scriptById, scriptWhere } from '../scripts';
import { presentVendor, VENDOR_COLUMNS, type VendorColumns } from '../users';

const PAGE_SIZE = 12;

const SORTS = {
  latest: 's.created_at DESC, s.id DESC',
  top_sales: 's.total_sales DESC, s.id DESC',
  top_rated: 'rating_avg DESC, review_count DESC, s.id DESC',
  price_low: 's.active_cents ASC, s.id ASC',
  price_high: 's.active_cents DESC, s.id DESC',
} as const;

interface ScriptQuery {
  q?: string;
  category?: string;
  sort?: keyof typeof SORTS;
  free_only?: string;
  page?: string;
}

export interface ProjectRow {
  id: number;
  title: string;
  description: string;
  budget_min_cents: number;
  budget_max_cents: number;
  deadline_days: number;
  status: string;
  skills_json: string;
  category_name: string;
  created_at: string;
  buyer_name: string;
  bids_count: number;
}

export const PROJECT_SELECT = `SELECT p.*, u.name AS buyer_name,
  (SELECT COUNT(*) FROM bids b WHERE b.project_id = p.id) AS bids_count
FROM projects p JOIN users u ON u.id = p.buyer_id`;

export function presentProject(row: ProjectRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description,
    budget_min: money(row.budget_min_cents),
    budget_max: money(row.budget_max_cents),
    deadline_days: row.deadline_days,
    status: row.status,
    skills: JSON.parse(row.skills_json) as string[],
    bids_count: row.bids_count,
    buyer_name: row.buyer_name,
    category_name: row.category_name,
    created_at: row.created_at,
  };
}

interface SocialRow extends VendorColumns {
  id: number;
  platform: string;
  account_name: string;
  username: string;
  followers_count: number;
  is_monetized: number;
  is_verified: number;
  country: string | null;
  account_age: number;
  monthly_revenue_cents: number;
  price_cents: number;
  description: string;
}

/** `LIKE` with the caller's text taken literally. */
function likePattern(value: string): string {
  return `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function catalogueRoutes(api: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;

  api.get('/home', { config: { auth: 'optional' } }, async (request) => {
    const view = viewOf(ctx, request);
    const count = (sql: string) => db.prepare<[], { n: number }>(sql).get()!.n;
    const categories = db
      .prepare<[], { id: number; name: string; slug: string; scripts_count: number }>(
        `SELECT c.id, c.name, c.slug, (SELECT COUNT(*) FROM scripts s WHERE s.category_id = c.id) AS scripts_count
         FROM categories c ORDER BY c.id`,
      )
      .all();
    const scripts = (where: string, order: string, limit: number) =>
      scriptWhere(db, view.viewerId, `${where} ORDER BY ${order} LIMIT ${limit}`).map((row) =>
        presentScript(row, view),
      );
    return ok(undefined, {
      stats: {
        total_scripts: count('SELECT COUNT(*) AS n FROM scripts'),
        total_vendors: count("SELECT COUNT(*) AS n FROM users WHERE role = 'vendor' AND deleted_at IS NULL"),
        total_projects: count('SELECT COUNT(*) AS n FROM projects'),
        total_sales: count('SELECT COALESCE(SUM(total_sales), 0) AS n FROM scripts'),
      },
      categories: categories.map((c) => ({ ...c })),
      featured_scripts: scripts('s.is_featured = 1', SORTS.top_sales, 8),
      latest_scripts: scripts('1 = 1', SORTS.latest, 6),
      free_scripts: scripts('s.is_free = 1', SORTS.latest, 6),
    });
  });

  api.get<{ Querystring: ScriptQuery }>(
    '/scripts',
    {
      config: { auth: 'optional' },
      schema: {
        querystring: object({
          q: text(0, 100),
          category: text(0, 100),
          sort: oneOf(...Object.keys(SORTS)),
          free_only: oneOf('0', '1', 'true', 'false'),
          page: digits,
        }),
      },
    },
    async (request) => {
      const view = viewOf(ctx, request);
      const { q, category, sort = 'latest', free_only: freeOnly, page: pageText } = request.query;
      const clauses = ['1 = 1'];
      const params: Record<string, unknown> = {};
      if (q && q.trim()) {
        clauses.push("(s.title LIKE @q ESCAPE '\\' OR s.short_description LIKE @q ESCAPE '\\')");
        params.q = likePattern(q.trim());
      }
      if (category) {
        clauses.push('c.slug = @category');
        params.category = category;
      }
      if (freeOnly === '1' || freeOnly === 'true') clauses.push('s.is_free = 1');
      const where = clauses.join(' AND ');
      const total = db
        .prepare<Record<string, unknown>, { n: number }>(
          `SELECT COUNT(*) AS n FROM scripts s JOIN categories c ON c.id = s.category_id WHERE ${where}`,
        )
        .get(params)!.n;
      const page = Math.max(1, Number(pageText ?? '1'));
      const rows = scriptWhere(db, view.viewerId, `${where} ORDER BY ${SORTS[sort]} LIMIT @limit OFFSET @offset`, {
        ...params,
        limit: PAGE_SIZE,
        offset: (page - 1) * PAGE_SIZE,
      });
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
    },
  );

  api.get<{ Params: { slug: string } }>('/scripts/:slug', { config: { auth: 'optional' } }, async (request) => {
    const view = viewOf(ctx, request);
    const row = /^[a-z0-9-]{1,150}$/.test(request.params.slug)
      ? scriptWhere(db, view.viewerId, 's.slug = @slug', { slug: request.params.slug })[0]
      : undefined;
    if (!row) throw notFound('Script not found.');
    return ok(undefined, { script: presentScriptDetail(db, row, view) });
  });

  api.post<{ Params: { id: string }; Body: { comment: string } }>(
    '/scripts/:id/discuss',
    { config: { auth: 'user' }, schema: { body: object({ comment: text(2, 1000) }, ['comment']) } },
    async (request, reply) => {
      const user = currentUser(request);
      const script = scriptById(db, user.id, pathId(request.params.id, 'Script not found.'));
      if (!script) throw notFound('Script not found.');
      const created = timestamp();
      const id = db
        .prepare('INSERT INTO discussions (script_id, user_id, user_name, comment, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(script.id, user.id, user.name, request.body.comment.trim(), created).lastInsertRowid;
      reply.code(201);
      return ok('Comment posted.', {
        discussion: presentDiscussion({
          id: Number(id),
          user_name: user.name,
          comment: request.body.comment.trim(),
          created_at: created,
        }),
      });
    },
  );

  api.get('/projects', { config: { auth: 'optional' } }, async () => {
    const rows = db
      .prepare<[], ProjectRow>(`${PROJECT_SELECT} ORDER BY p.status = 'open' DESC, p.created_at DESC, p.id DESC`)
      .all();
    return ok(undefined, { data: rows.map(presentProject) });
  });

  api.get<{ Querystring: { platform?: string } }>(
    '/social-accounts',
    { config: { auth: 'optional' }, schema: { querystring: object({ platform: text(0, 50) }) } },
    async (request) => {
      const view = viewOf(ctx, request);
      const platform = request.query.platform?.trim() ?? '';
      const filter = platform && platform.toLowerCase() !== 'all';
      const rows = db
        .prepare<Record<string, unknown>, SocialRow>(
          `SELECT a.*, ${VENDOR_COLUMNS}
           FROM social_accounts a JOIN users u ON u.id = a.vendor_id
           WHERE a.status = 'available' ${filter ? 'AND a.platform = @platform COLLATE NOCASE' : ''}
           ORDER BY a.followers_count DESC`,
        )
        .all(filter ? { platform } : {});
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
