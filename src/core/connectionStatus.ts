import { deviceOnline } from '../platform/deviceOnline';
import { ChangeNotifier } from './changeNotifier';
import { HttpError } from './httpRequest';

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

  /** What a failed request told about the way to the server, if anything. */
  reportFailure(error: unknown): void {
    const state = classifyFailure(error);
    if (state !== undefined) this.report(state);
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
  if (!(error instanceof HttpError)) return undefined;
  if (error.status !== undefined) return error.status >= 500 ? 'notAnswering' : 'online';
  if (error.kind === 'timeout') return 'notAnswering';
  if (error.kind !== 'noConnection') return undefined;
  return online === true ? 'unreachable' : 'offline';
}
