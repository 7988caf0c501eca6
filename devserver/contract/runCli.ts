import { parseArgs } from 'node:util';

import { formatReport } from './formatReport';
import { runContract } from './runContract';

const USAGE = 'Usage: npm run contract -- --base https://marketplace.example/api/v1/app [--token T]';

/** The command: checks the server at `--base` and gives the exit code (0 all passed, 1 a failure, 2 misuse). */
export async function runCli(args: readonly string[], write: (line: string) => void): Promise<number> {
  let base: string | undefined;
  let token: string | undefined;
  try {
    ({ base, token } = parseArgs({
      args: joinValues(args),
      options: { base: { type: 'string' }, token: { type: 'string' } },
    }).values);
  } catch (error) {
    write(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const refusal = baseRefusal(base);
  if (refusal !== undefined || base === undefined) {
    write(`${refusal ?? ''}\n${USAGE}`);
    return 2;
  }
  const run = await runContract({ base, token: token || undefined });
  for (const line of formatReport(run)) write(line);
  return run.results.some((result) => result.outcome === 'fail') ? 1 : 0;
}

/** `--token -x…` as `--token=-x…`: a token may begin with a dash, which would read as an option. */
function joinValues(args: readonly string[]): string[] {
  const joined: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const next = args[i + 1];
    if ((args[i] === '--token' || args[i] === '--base') && next !== undefined) {
      joined.push(`${args[i]}=${next}`);
      i++;
    } else joined.push(args[i]);
  }
  return joined;
}

/** The app's setting: an http(s) address whose path ends in /api/v1/app. */
function baseRefusal(base: string | undefined): string | undefined {
  if (!base) return '--base is required.';
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return `--base ${base} is not an address.`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return `--base ${base} is not http or https.`;
  if (!url.pathname.replace(/\/+$/, '').endsWith('/api/v1/app'))
    return `--base ${base}: its path must end in /api/v1/app.`;
  if (url.search || url.hash) return `--base ${base}: no query or fragment.`;
  return undefined;
}
