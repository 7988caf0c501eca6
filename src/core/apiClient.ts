import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponseHeaders, isAxiosError } from 'axios';
import { Platform } from 'react-native';

import { config } from '../config';
import { deviceOnline } from '../platform/deviceOnline';
import { secureToken, type TokenStore } from '../platform/secureToken';
import { watchConnection } from './connectionStatus';
import { ReplyReadError, userText } from './envelope';
import { decodeJson, encodeJson, isJsonObject, jsonEntries, type JsonEncodable } from './json';

/**
 * Axios has one time-out for the whole exchange, where the server contract allows 20 s to connect and then 25 s
 * for the reply. On a device the sum bounds the longest wait a user can see; a browser connects without telling,
 * so there the 25 s for the reply start when the request is sent.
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
  if (body === undefined) return 'no body';
  return Array.isArray(body) ? 'a list' : String(body);
}

export interface ApiClientOptions {
  baseURL?: string;
  tokenStore?: TokenStore;
  /** Replaces the network layer, for tests. */
  adapter?: AxiosAdapter;
}

/** The app's one way to the marketplace server: configured HTTP client plus the bearer token. */
export class ApiClient {
  private static shared: ApiClient | undefined;

  static get instance(): ApiClient {
    return (ApiClient.shared ??= new ApiClient());
  }

  readonly client: AxiosInstance;
  private token: string | undefined;
  private readonly tokenStore: TokenStore;
  private readonly sessionEndListeners = new Set<() => void>();

  constructor(options: ApiClientOptions = {}) {
    this.tokenStore = options.tokenStore ?? secureToken;
    this.client = axios.create({
      baseURL: options.baseURL ?? config.apiBaseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      timeout: requestTimeoutMs(),
      responseType: 'text',
      transitional: { clarifyTimeoutError: true, silentJSONParsing: true, forcedJSONParsing: false },
      transformRequest: [(data: JsonEncodable) => (data === undefined ? undefined : encodeJson(data))],
      transformResponse: [decodeReply],
      validateStatus: (status) => status >= 200 && status < 300,
      adapter: options.adapter,
    });
    const apiOrigin = originOf(this.client.defaults.baseURL ?? '');
    this.client.interceptors.request.use(async (request) => {
      if (this.token === undefined) this.token = (await this.tokenStore.read()) ?? undefined;
      // The token goes to the marketplace's API only, never to an absolute address a reply handed out.
      const toApi = apiOrigin !== undefined && originOf(this.client.getUri(request)) === apiOrigin;
      if (this.token && toApi) request.headers.set('Authorization', `Bearer ${this.token}`);
      return request;
    });
    // Every reply of the server is a JSON object: anything else is a failed read, never a quiet refusal.
    this.client.interceptors.response.use(
      (response) => {
        if (!isJsonObject(response.data)) throw new UnreadableReplyError(response.status, response.data);
        return response;
      },
      (error: unknown) => {
        // Only a refusal of the token still in use ends the session: one sent before a new sign-in does not.
        if (endsSession(error) && bearerOf(error) === this.token) {
          for (const listener of this.sessionEndListeners) listener();
        }
        throw error;
      },
    );
    watchConnection(this.client);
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

  /** Turns any failure of a server call into the one text the user sees. */
  static extractError(error: unknown): string {
    if (endsSession(error)) return SESSION_ENDED_TEXT;
    if (error instanceof ReplyReadError) return 'The server sent a reply the app could not read.';
    if (!isAxiosError(error)) return error instanceof Error ? error.message : String(error);
    const body: unknown = error.response?.data;
    if (isJsonObject(body)) {
      const errors = body.errors;
      // The first rejected field in the reply's own order, even when a field is named "2".
      const first = isJsonObject(errors) ? jsonEntries(errors)[0]?.[1] : undefined;
      const text = (Array.isArray(first) && userText(first[0])) || userText(body.message);
      if (text !== undefined) return text;
    }
    if (error.code === 'ETIMEDOUT' || (error.code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
      return 'Connection timed out. Please check your internet.';
    }
    if (error.code === 'ERR_NETWORK') {
      return deviceOnline() === true ? 'The marketplace cannot be reached.' : 'No internet connection.';
    }
    return `Server error (${error.response?.status ?? 'unknown'}).`;
  }
}

export const SESSION_ENDED_TEXT = 'Your session has ended. Sign in again.';

/** The token a failed request carried, if any. */
function bearerOf(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const headers = error.config?.headers;
  const header = headers?.get?.('Authorization') ?? headers?.Authorization;
  return typeof header === 'string' ? header.replace(/^Bearer /, '') : undefined;
}

/** A 401 to a request that carried a token: the server no longer knows the session. */
export function endsSession(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === 401 && bearerOf(error) !== undefined;
}

/**
 * A JSON reply becomes lossless values; anything else stays text. A body labelled JSON that does
 * not parse also stays text, so a bad status still reports its code and a good one fails its read.
 */
function decodeReply(data: unknown, headers: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = String(headers?.['content-type'] ?? '');
  if (!/[/+]json\b/i.test(type)) return data;
  try {
    return decodeJson(data);
  } catch {
    return data;
  }
}

/** Builds a request path whose inserted server values (slugs, ids) cannot leave their segment. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((path, part, i) => path + part + (i < values.length ? encodeURIComponent(values[i]) : ''), '');
}
