/*
 * Sends the password with the deletion request; a 2xx refusal throws `RefusalError`.
 */
import { post } from './post';
import { requireSuccess } from './replies';

export async function deleteAccount(password: string): Promise<void> {
  requireSuccess(await post('/auth/delete-account', { password }), 'Account not deleted.');
}
