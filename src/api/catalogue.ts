/*
 * The script id is encoded into the path; the comment travels as JSON.
 */
import { apiPath } from '../core/apiClient';
import { post } from './post';

export function postDiscussion(scriptId: number, comment: string) {
  return post(apiPath`/scripts/${scriptId}/discuss`, { comment });
}
