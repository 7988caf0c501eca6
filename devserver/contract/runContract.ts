import { isJsonObject, type JsonObject } from '../../src/core/json';
import { UserModel } from '../../src/models/models';
import { type Endpoint, endpoints } from './endpoints';
import { fetchReply } from './fetchReply';
import type { Problem } from './readProblems';
import { replyProblems } from './replyProblems';

export type Outcome = 'pass' | 'fail' | 'skip';

export interface EndpointResult {
  /** "GET /scripts/pro-pos": the request as sent, or as described when it was not sent. */
  readonly label: string;
  readonly outcome: Outcome;
  /** What the app needs that the reply does not give; empty unless failed. */
  readonly problems: readonly Problem[];
  /** Why it was not asked; only when skipped. */
  readonly reason?: string;
}

export interface ContractRun {
  readonly base: string;
  /** A token was given. */
  readonly signedIn: boolean;
  /** The user the token belongs to, when `/auth/me` said. */
  readonly user?: UserModel;
  readonly results: readonly EndpointResult[];
}

/** Asks every endpoint the app reads, in order, and judges each reply by the app's own readers. */
export async function runContract(
  { base, token }: { base: string; token?: string },
  described: readonly Endpoint[] = endpoints,
): Promise<ContractRun> {
  const root = base.replace(/\/+$/, '');
  const bodies = new Map<string, JsonObject>();
  const results: EndpointResult[] = [];
  let user: UserModel | undefined;
  for (const endpoint of described) {
    const skip = (reason: string) =>
      results.push({ label: `GET ${endpoint.path}`, outcome: 'skip', problems: [], reason });
    if (endpoint.access !== 'public' && !token) {
      skip('needs --token');
      continue;
    }
    if (endpoint.access === 'vendor' && !user?.isVendor) {
      skip(
        user ? `${user.email || 'the signed-in user'} is not a vendor` : 'GET /auth/me gave no user the app can read',
      );
      continue;
    }
    const path = pathFor(endpoint, bodies);
    if ('reason' in path) {
      skip(path.reason);
      continue;
    }
    const query = endpoint.query ? `?${new URLSearchParams(endpoint.query).toString()}` : '';
    const label = `GET ${path.value}${query}`;
    const fetched = await fetchReply(`${root}${path.value}${query}`, token);
    if ('problem' in fetched) {
      results.push({ label, outcome: 'fail', problems: [{ path: '', text: fetched.problem }] });
      continue;
    }
    const problems = replyProblems(endpoint.reply, fetched.body);
    if (fetched.body.success === true) bodies.set(endpoint.path, fetched.body);
    if (endpoint.path === '/auth/me') user = signedInUser(fetched.body);
    results.push({ label, outcome: problems.length === 0 ? 'pass' : 'fail', problems });
  }
  return { base: root, signedIn: Boolean(token), user, results };
}

function pathFor(endpoint: Endpoint, bodies: ReadonlyMap<string, JsonObject>): { value: string } | { reason: string } {
  const { from } = endpoint;
  if (!from) return { value: endpoint.path };
  const source = bodies.get(from.path);
  if (!source) return { reason: `GET ${from.path} gave no reply to take ${from.what} from` };
  const value = from.pick(source);
  if (value === undefined) return { reason: `GET ${from.path} lists no ${from.what.replace(/^an? /, '')}` };
  // Placed in the path as the app does: encoded, so it stays one segment.
  return { value: endpoint.path.replace(/<[a-z]+>/, encodeURIComponent(value)) };
}

function signedInUser(body: JsonObject): UserModel | undefined {
  try {
    return isJsonObject(body.user) ? UserModel.fromJson(body.user) : undefined;
  } catch {
    return undefined;
  }
}
