/*
 * Posts the password for confirmation; a status outside 200–299 rejects the promise.
 */
import { post } from './post';

export function deleteAccount(password: string) {
  return post('/auth/delete-account', { password });
}
