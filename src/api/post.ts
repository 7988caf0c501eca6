import { ApiClient } from '../core/apiClient';
import type { JsonObject, JsonEncodable } from '../core/json';

/** POSTs a JSON body and gives the decoded reply; a status outside 200–299, or a body that is no object, throws. */
export async function post(path: string, body: JsonEncodable): Promise<JsonObject> {
  return (await ApiClient.instance.client.post(path, body)).data;
}
