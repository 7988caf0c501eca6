/*
 * Sends bids and new projects, renaming the fields to the server's snake_case keys. Money is
 * wrapped in JsonDouble, since a plain 50 would be written without its fraction; day counts stay
 * plain numbers.
 */
import { apiPath } from '../core/apiClient';
import { JsonDouble } from '../core/json';
import { post } from './post';

/** `amount` is a decimal (sent as 50.0), `deliveryDays` an integer. */
export function placeBid(projectId: number, bid: { amount: number; deliveryDays: number; proposal: string }) {
  return post(apiPath`/projects/${projectId}/bid`, {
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
  /**
   * Whole days: 7 goes out as 7, not 7.0.
   */
  deadlineDays: number;
  /**
   * Sent even when empty.
   */
  skillsRequired: string;
}

export function postProject(project: NewProject) {
  return post('/projects', {
    title: project.title,
    description: project.description,
    budget_min: new JsonDouble(project.budgetMin),
    budget_max: new JsonDouble(project.budgetMax),
    deadline_days: project.deadlineDays,
    skills_required: project.skillsRequired,
  });
}
