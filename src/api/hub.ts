/*
 * Sends bids on a project and new projects. Both functions map camelCase input to the snake_case
 * members of the body and wrap money in `JsonDouble`, so 50 goes out as 50.0, while days pass
 * unchanged. The reply is dropped, so a refusal inside a 2xx reply resolves like an acceptance.
 */
import { apiPath } from '../core/apiClient';
import { JsonDouble } from '../core/json';
import { post } from './post';

export interface Bid {
  /** A decimal, sent as 50.0. */
  amount: number;
  deliveryDays: number;
  proposal: string;
}

export async function placeBid(projectId: number, bid: Bid): Promise<void> {
  await post(apiPath`/projects/${projectId}/bid`, {
    amount: new JsonDouble(bid.amount),
    delivery_days: bid.deliveryDays,
    proposal: bid.proposal,
  });
}

export interface NewProject {
  title: string;
  description: string;
  /** Decimals, sent with a fraction. */
  budgetMin: number;
  budgetMax: number;
  deadlineDays: number;
  skillsRequired: string;
}

export async function postProject(project: NewProject): Promise<void> {
  await post('/projects', {
    title: project.title,
    description: project.description,
    budget_min: new JsonDouble(project.budgetMin),
    budget_max: new JsonDouble(project.budgetMax),
    deadline_days: project.deadlineDays,
    skills_required: project.skillsRequired,
  });
}
