import { ApiClient } from '../core/apiClient';
import { isSuccess } from '../core/envelope';
import type { JsonObject } from '../core/json';
import { asObjectList } from '../models/reading';
import { useScreenLoad } from './useScreenLoad';

/**
 * An extra-feature screen's one list: GET `path` at once, a spinner until the first reply, the list under
 * `listKey` in one redraw when `success` is true; a refusal or a failure keeps the list (`error` says why a
 * load failed).
 * `reload` runs the same without the spinner, after an action.
 */
export function useFeatureLoad(path: string, listKey: string) {
  const { value, loading, reload, error, retry } = useScreenLoad<readonly JsonObject[]>(async () => {
    const body: unknown = (await ApiClient.instance.client.get(path)).data;
    return isSuccess(body) ? asObjectList(body, listKey) : undefined;
  }, []);
  return { items: value, loading, reload, error, retry };
}
