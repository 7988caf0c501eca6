import { Platform } from 'react-native';

import { config } from '../config';
import { deviceOnline } from '../platform/deviceOnline';
import { secureToken, type TokenStore } from '../platform/secureToken';
import { connectionStatus } from './connectionStatus';
import { ReplyReadError, userText } from './envelope';
import { type Fetch, HttpError, httpRequest, type HttpRequest, type QueryParams, requestUrl } from './httpRequest';
import { isJsonObject, jsonEntries, type JsonEncodable, type JsonObject } from './json';

/**
 * One time-out covers the whole exchange, where the server contract allows 20 s to connect and then 25 s for the
 * reply. On a device the sum bounds the longest wait a user can see; a browser connects without telling, so
 * there the 25 s for the reply start when the request is sent.
 */
export function requestTimeoutMs(platform: string = Platform.OS): number {
  return platform === 'web' ? 25_000 : 45_000;
}

/** A reply with a success status whose body is not a JSON object (a captive portal's page, a cut-off body). */
export class UnreadableReplyError extends ReplyReadError {
  readonly status: number;

  constructor(status: number, body: unknown) {
    super(`Expected a JSON object in the ${status} reply but got ${describeBody(body)}`);
    this.name = 'UnreadableReplyError';
    this.status = status;
  }
}

/** Scheme, host and port of an absolute address, lower-cased; undefined for anything else. */
function originOf(url: string): string | undefined {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(url)?.[0].toLowerCase();
}

function describeBody(body: unknown): string {
  if (typeof body === 'string') return body === '' ? 'an empty body' : 'text';
  return Array.isArray(body) ? 'a list' : String(body);
}

export interface ApiClientOptions {
  baseURL?: string;
  tokenStore?: TokenStore;
  /** Replaces the network layer, for tests. */
  fetch?: Fetch;
}

/** A reply the client let through: a success status with a JSON object. */
export interface ApiReply {
  status: number;
  data: JsonObject;
}

/** The calls to the server; a path is under the API's address. */
export interface ApiRequests {
  get(path: string, options?: { params?: QueryParams }): Promise<ApiReply>;
  post(path: string, body?: JsonEncodable): Promise<ApiReply>;
  put(path: string, body?: JsonEncodable): Promise<ApiReply>;
}

/** The app's one way to the marketplace server: configured HTTP client plus the bearer token. */
export class ApiClient {
  private static shared: ApiClient | undefined;

  static get instance(): ApiClient {
    return (ApiClient.shared ??= new ApiClient());
  }

  readonly client: ApiRequests = {
    get: (path, options) => this.send('GET', path, undefined, options?.params),
    post: (path, body) => this.send('POST', path, body),
    put: (path, body) => this.send('PUT', path, body),
  };
  private token: string | undefined;
  private readonly tokenStore: TokenStore;
  private readonly sessionEndListeners = new Set<() => void>();
  private readonly baseURL: string;
  private readonly apiOrigin: string | undefined;
  private readonly fetch: Fetch;
  private readonly timeoutMs = requestTimeoutMs();

  constructor(options: ApiClientOptions = {}) {
    this.tokenStore = options.tokenStore ?? secureToken;
    this.baseURL = options.baseURL ?? config.apiBaseUrl;
    this.apiOrigin = originOf(this.baseURL);
    this.fetch = options.fetch ?? ((url, init) => fetch(url, init));
  }

  async setToken(token: string | null | undefined): Promise<void> {
    this.token = token ?? undefined;
    if (token) await this.tokenStore.write(token);
    else await this.tokenStore.remove();
  }

  /** Calls `listener` whenever the server refuses the token in use (401): the session is over. */
  onSessionEnded(listener: () => void): () => void {
    this.sessionEndListeners.add(listener);
    return () => {
      this.sessionEndListeners.delete(listener);
    };
  }

  async getToken(): Promise<string | undefined> {
    if (this.token === undefined) this.token = (await this.tokenStore.read()) ?? undefined;
    return this.token;
  }

  private async send(
    method: HttpRequest['method'],
    path: string,
    body?: JsonEncodable,
    params?: QueryParams,
  ): Promise<ApiReply> {
    const url = requestUrl(this.baseURL, path, params);
    const token = await this.getToken();
    // The token goes to the marketplace's API only, never to an absolute address a reply handed out.
    const sent = token && this.apiOrigin !== undefined && originOf(url) === this.apiOrigin ? token : undefined;
    const headers: Record<string, string> = sent === undefined ? {} : { Authorization: `Bearer ${sent}` };
    const reply = await httpRequest(this.fetch, { method, url, headers, body, timeoutMs: this.timeoutMs }).catch(
      (error: unknown) => {
        // Only a refusal of the token still in use ends the session: one sent before a new sign-in does not.
        if (endsSession(error) && sent === this.token) {
          for (const listener of this.sessionEndListeners) listener();
        }
        connectionStatus.reportFailure(error);
        throw error;
      },
    );
    // Every reply of the server is a JSON object: anything else is a failed read, never a quiet refusal, and
    // does not count as the server answering.
    if (!isJsonObject(reply.data)) throw new UnreadableReplyError(reply.status, reply.data);
    connectionStatus.report('online');
    return { status: reply.status, data: reply.data };
  }

  /** Turns any failure of a server call into the one text the user sees. */
  static extractError(error: unknown): string {
    if (endsSession(error)) return SESSION_ENDED_TEXT;
    if (error instanceof ReplyReadError) return 'The server sent a reply the app could not read.';
    if (!(error instanceof HttpError)) return error instanceof Error ? error.message : String(error);
    const body = error.data;
    if (isJsonObject(body)) {
      const errors = body.errors;
      // The first rejected field in the reply's own order, even when a field is named "2".
      const first = isJsonObject(errors) ? jsonEntries(errors)[0]?.[1] : undefined;
      const text = (Array.isArray(first) && userText(first[0])) || userText(body.message);
      if (text !== undefined) return text;
    }
    if (error.kind === 'timeout') return 'Connection timed out. Please check your internet.';
    if (error.kind === 'noConnection') {
      return deviceOnline() === true ? 'The marketplace cannot be reached.' : 'No internet connection.';
    }
    return `Server error (${error.status ?? 'unknown'}).`;
  }
}

export const SESSION_ENDED_TEXT = 'Your session has ended. Sign in again.';

/** A 401 to a request that carried a token: the server no longer knows the session. */
export function endsSession(error: unknown): boolean {
  return error instanceof HttpError && error.status === 401 && error.authorized;
}

/** Builds a request path whose inserted server values (slugs, ids) cannot leave their segment. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, part, i) => path + part + (i < values.length ? encodeURIComponent(values[i]) : ''), '');
}
