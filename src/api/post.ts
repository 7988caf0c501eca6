import { ApiClient } from '../core/apiClient';
import type { JsonEncodable } from '../core/json';

/** POSTs a JSON body and gives the decoded reply; a status outside 200–299 throws. */
export async function post(path: string, body: JsonEncodable): Promise<unknown> {
  return (await ApiClient.instance.client.post(path, body)).data as unknown;
}
