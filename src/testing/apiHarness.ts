import { ApiClient } from '../core/apiClient';
import type { TokenStore } from '../platform/secureToken';
import { MockTransport } from './mockTransport';

/** A token store in memory that counts its reads. */
export class MemoryTokenStore implements TokenStore {
  reads = 0;

  constructor(public value: string | null = null) {}

  async read() {
    this.reads++;
    return this.value;
  }

  async write(token: string) {
    this.value = token;
  }

  async remove() {
    this.value = null;
  }
}

export const API_BASE_URL = 'https://quillbay.test/api/v1/app';

/** An API client whose network layer is a mock; replies are raw JSON text, as a server sends them. */
export function createApiHarness(savedToken: string | null = null) {
  const tokenStore = new MemoryTokenStore(savedToken);
  const mock = new MockTransport(API_BASE_URL);
  const api = new ApiClient({ baseURL: API_BASE_URL, tokenStore, fetch: mock.fetch });
  return { api, mock, tokenStore };
}

export const JSON_HEADERS = { 'content-type': 'application/json' };

/** A mock reply of JSON text: `[status, body, headers]`. */
export function json(status: number, text: string): [number, string, Record<string, string>] {
  return [status, text, JSON_HEADERS];
}

/** The body of the n-th request the mock saw, as the encoded text that went over the wire. */
export function sentBody(mock: MockTransport, method: 'post' | 'put', index = 0): string | undefined {
  return mock.history[method][index]?.data;
}
