/*
 * Shapes a project row for the API, turning budget cents into decimals and the stored skills text
 * into an array.
 */
import { money } from '../money';
import type { ProjectRow } from '../repositories/projects';

export function presentProject(row: ProjectRow) {
  // skills_json must hold valid JSON, since JSON.parse throws otherwise; the cast to string[]
  // checks nothing at run time.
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
