/*
 * Stores projects and the bids on them, and reads projects with the buyer's name and the number of
 * bids. The list and the single lookup share one SELECT, so both return the same shape. Bids are
 * written to their own table, and the count is worked out again on each read.
 */
import { timestamp, type Db } from '../db';

export interface ProjectRow {
  id: number;
  buyer_id: number;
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

/**
 * `bids_count` is a subquery, so a project without bids gets 0 instead of disappearing. The join
 * on users does not look at `deleted_at`, so projects of deleted buyers remain visible.
 */
const PROJECT_SELECT = `SELECT p.*, u.name AS buyer_name,
  (SELECT COUNT(*) FROM bids b WHERE b.project_id = p.id) AS bids_count
FROM projects p JOIN users u ON u.id = p.buyer_id`;

/** Open projects first, then the newest. */
export function projects(db: Db): ProjectRow[] {
  // In SQLite `p.status = 'open'` yields 1 or 0, so DESC puts the open projects first. The id
  // settles ties between equal times.
  return db
    .prepare<[], ProjectRow>(`${PROJECT_SELECT} ORDER BY p.status = 'open' DESC, p.created_at DESC, p.id DESC`)
    .all();
}

export function projectById(db: Db, id: number): ProjectRow | undefined {
  return db.prepare<[number], ProjectRow>(`${PROJECT_SELECT} WHERE p.id = ?`).get(id);
}

export interface NewProject {
  buyerId: number;
  title: string;
  description: string;
  budgetMinCents: number;
  budgetMaxCents: number;
  deadlineDays: number;
  skills: string[];
  categoryName: string;
}

/**
 * A new project starts as 'open'. The skills are stored as JSON text, so ['ui', 'api'] becomes
 * '["ui","api"]' and readers have to parse `skills_json`. The budget range is not checked.
 */
export function insertProject(db: Db, project: NewProject): number {
  const result = db
    .prepare(
      `INSERT INTO projects (buyer_id, title, description, budget_min_cents, budget_max_cents, deadline_days, status,
        skills_json, category_name, created_at) VALUES (?, ?, ?, ?, ?, ?, 'open', ?, ?, ?)`,
    )
    .run(
      project.buyerId,
      project.title,
      project.description,
      project.budgetMinCents,
      project.budgetMaxCents,
      project.deadlineDays,
      JSON.stringify(project.skills),
      project.categoryName,
      timestamp(),
    );
  return Number(result.lastInsertRowid);
}

/**
 * Call this before `insertBid`, which does not look for an earlier bid by the same user.
 */
export function hasBid(db: Db, projectId: number, userId: number): boolean {
  return db.prepare('SELECT 1 FROM bids WHERE project_id = ? AND user_id = ?').get(projectId, userId) !== undefined;
}

export interface NewBid {
  projectId: number;
  userId: number;
  amountCents: number;
  deliveryDays: number;
  proposal: string;
}

export function insertBid(db: Db, bid: NewBid): void {
  db.prepare(
    'INSERT INTO bids (project_id, user_id, amount_cents, delivery_days, proposal, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(bid.projectId, bid.userId, bid.amountCents, bid.deliveryDays, bid.proposal, timestamp());
}
