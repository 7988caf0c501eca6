import type { Fetch, FetchReply } from '../core/httpRequest';

type Method = 'get' | 'post' | 'put';

/** A request as it went out; `url` is the path under the API as the app wrote it (an absolute address stays whole). */
export interface SentRequest {
  readonly url: string;
  /** The whole address, query included. */
  readonly href: string;
  /** The query, read back from the address. */
  readonly params: Readonly<Record<string, string>>;
  /** The body as encoded text. */
  readonly data: string | undefined;
  readonly headers: Readonly<Record<string, string>>;
}

/** `[status, body, headers]`, as the server sends them. */
export type MockReply = [status: number, body?: string, headers?: Record<string, string>];

type Responder = (request: SentRequest) => MockReply | Promise<MockReply>;

interface Handler {
  /** Undefined: any method. */
  readonly method: Method | undefined;
  /** Undefined: any address. */
  readonly matcher: string | RegExp | undefined;
  readonly once: boolean;
  readonly respond: Responder;
}

/** What fetch rejects with when a connection cannot be made (React Native's wording). */
const failed = () => Promise.reject(new TypeError('Network request failed'));
/** What fetch rejects with once the client's time-out has aborted it (the abort's reason, in a browser). */
const timedOut = () => Promise.reject(Object.assign(new Error('No reply in time'), { name: 'TimeoutError' }));
/** What fetch rejects with when the platform stops a request itself (a page being left). */
const abortError = () => Object.assign(new Error('The request was aborted'), { name: 'AbortError' });
const aborted = () => Promise.reject(abortError());

/**
 * The network under an `ApiClient` in tests: its `fetch` answers from handlers registered per method and address,
 * and keeps every request in `history`. A handler is found in the order of registration; one for the same method
 * and address replaces an earlier one, unless either replies once (an `onAny` one only adds). A request no handler
 * takes gets a bare 404.
 */
export class MockTransport {
  readonly history: Record<Method, SentRequest[]> = { get: [], post: [], put: [] };
  private handlers: Handler[] = [];

  constructor(private readonly baseURL: string) {}

  readonly fetch: Fetch = async (url, init) => {
    const method = init.method.toLowerCase() as Method;
    const [address, query = ''] = url.split('?');
    const base = this.baseURL.replace(/\/+$/, '');
    const request: SentRequest = {
      url: address.startsWith(`${base}/`) ? address.slice(base.length) : address,
      href: url,
      params: Object.fromEntries(new URLSearchParams(query)),
      data: init.body,
      headers: init.headers,
    };
    this.history[method].push(request);
    const handler = this.handlers.find(
      (h) => (h.method ?? method) === method && matches(h.matcher, request.url, address),
    );
    if (handler?.once) this.handlers.splice(this.handlers.indexOf(handler), 1);
    const [status, body = '', headers = {}] = await settledUnlessAborted(
      handler ? handler.respond(request) : [404],
      init.signal,
    );
    return reply(status, body, headers);
  };

  onGet(matcher?: string | RegExp) {
    return this.route('get', matcher);
  }

  onPost(matcher?: string | RegExp) {
    return this.route('post', matcher);
  }

  onPut(matcher?: string | RegExp) {
    return this.route('put', matcher);
  }

  onAny(matcher?: string | RegExp) {
    return this.route(undefined, matcher);
  }

  reset(): void {
    this.resetHandlers();
    this.resetHistory();
  }

  resetHandlers(): void {
    this.handlers = [];
  }

  resetHistory(): void {
    for (const requests of Object.values(this.history)) requests.length = 0;
  }

  private route(method: Method | undefined, matcher: string | RegExp | undefined) {
    const add = (once: boolean, respond: Responder) => {
      this.add({ method, matcher, once, respond });
      return this;
    };
    const responder = (first: number | Responder, body?: string, headers?: Record<string, string>): Responder =>
      typeof first === 'function' ? first : () => [first, body, headers];
    return {
      reply: (first: number | Responder, body?: string, headers?: Record<string, string>) =>
        add(false, responder(first, body, headers)),
      replyOnce: (first: number | Responder, body?: string, headers?: Record<string, string>) =>
        add(true, responder(first, body, headers)),
      networkError: () => add(false, failed),
      networkErrorOnce: () => add(true, failed),
      timeout: () => add(false, timedOut),
      timeoutOnce: () => add(true, timedOut),
      abortRequestOnce: () => add(true, aborted),
    };
  }

  private add(handler: Handler): void {
    const same = (h: Handler) =>
      !h.once && h.method === handler.method && matcherKey(h.matcher) === matcherKey(handler.matcher);
    const index = handler.once || handler.method === undefined ? -1 : this.handlers.findLastIndex(same);
    if (index === -1) this.handlers.push(handler);
    else this.handlers[index] = handler;
  }
}

/** Whether a handler takes a request for `path` under the API, or `address` in full (the query left out). */
function matches(matcher: string | RegExp | undefined, path: string, address: string): boolean {
  if (matcher === undefined) return true;
  if (typeof matcher === 'string') return address === matcher || path.replace(/^\//, '') === matcher.replace(/^\//, '');
  return matcher.test(path) || matcher.test(address);
}

const matcherKey = (matcher: string | RegExp | undefined) =>
  matcher instanceof RegExp ? `regexp ${matcher}` : matcher;

/** The exchanges still waiting for their reply, each with the way to end it. */
const pending = new Set<(reason: unknown) => void>();

/** The reply, or the rejection fetch gives once the request's signal aborts (its reason, where it has one). */
function settledUnlessAborted(reply: MockReply | Promise<MockReply>, signal: AbortSignal): Promise<MockReply> {
  return new Promise<MockReply>((resolve, reject) => {
    const stop = (reason: unknown) => {
      pending.delete(stop);
      reject(reason);
    };
    const onAbort = () => stop(signal.reason ?? abortError());
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    pending.add(stop);
    Promise.resolve(reply).then((value) => {
      pending.delete(stop);
      resolve(value);
    }, stop);
  });
}

/**
 * Ends the exchanges a test left waiting (a reply it never gave) as a browser ends those of a page being left, so
 * their time-outs do not outlive the test. Run after each test, once its screens are gone.
 */
export function abortPendingExchanges(): void {
  for (const stop of pending) stop(abortError());
}

function reply(status: number, body: string, headers: Record<string, string>): FetchReply {
  const lowered = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { status, headers: { get: (name) => lowered.get(name.toLowerCase()) ?? null }, text: async () => body };
}
