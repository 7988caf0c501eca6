import { type AxiosInstance, isAxiosError } from 'axios';

import { deviceOnline } from '../platform/deviceOnline';
import { ChangeNotifier } from './changeNotifier';

/** `unreachable`: no connection to the server while the device has a network (a stopped or refusing server). */
export type ConnectionState = 'online' | 'offline' | 'unreachable' | 'notAnswering';

/** What the last request that told anything said about the way to the server. */
export class ConnectionStatus extends ChangeNotifier {
  private current: ConnectionState = 'online';

  get state(): ConnectionState {
    return this.current;
  }

  report(state: ConnectionState): void {
    if (state === this.current) return;
    this.current = state;
    this.notifyListeners();
  }
}

/** The app's one status, fed by the API client's replies and failures. */
export const connectionStatus = new ConnectionStatus();

/**
 * What a failed request says about the connection. Any reply under 500, a refusal included, shows the
 * server answering; a failure that says nothing about the way there (a cancelled request, a reply the
 * app could not read) leaves the status as it is. `online`: whether the device has a network, where known.
 */
export function classifyFailure(error: unknown, online = deviceOnline()): ConnectionState | undefined {
  if (!isAxiosError(error)) return undefined;
  if (error.response) return error.response.status >= 500 ? 'notAnswering' : 'online';
  if (error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return 'notAnswering';
  }
  if (error.code !== 'ERR_NETWORK') return undefined;
  return online === true ? 'unreachable' : 'offline';
}

/**
 * Feeds the connection status from every reply and failure of `client`. Installed after the client's own reply checks,
 * so a reply that fails them (not a JSON object) does not count as the server answering.
 */
export function watchConnection(client: AxiosInstance): void {
  client.interceptors.response.use(
    (response) => {
      connectionStatus.report('online');
      return response;
    },
    (error: unknown) => {
      const state = classifyFailure(error);
      if (state !== undefined) connectionStatus.report(state);
      throw error;
    },
  );
}
