import { apiPath } from '../core/apiClient';
import { post } from './post';
import { requireSuccess } from './replies';

/** A refusal in a 2xx reply fails with its message, so the question stays to be sent again. */
export async function postDiscussion(scriptId: number, comment: string): Promise<void> {
  requireSuccess(await post(apiPath`/scripts/${scriptId}/discuss`, { comment }), 'Comment not posted.');
}
