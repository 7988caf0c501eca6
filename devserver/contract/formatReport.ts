import type { Problem } from './readProblems';
import type { ContractRun, Outcome } from './runContract';

const TAGS: Record<Outcome, string> = { pass: 'PASS', fail: 'FAIL', skip: 'SKIP' };

/** The run as lines: who asked, each endpoint with what the app misses in its reply, and a closing count. */
export function formatReport(run: ContractRun): string[] {
  const who = run.user
    ? `signed in as ${run.user.email || 'a user without e-mail'} (${run.user.role})`
    : run.signedIn
      ? 'with the token given'
      : 'signed out (--token adds the signed-in reads)';
  const lines = [`Contract checks against ${run.base}, ${who}`];
  for (const result of run.results) {
    const reason = result.reason ? ` (${result.reason})` : '';
    lines.push(`${TAGS[result.outcome]}  ${result.label}${reason}`);
    lines.push(...problemLines(result.problems).map((line) => `      ${line}`));
  }
  lines.push(summary(run));
  return lines;
}

/** One line per kind of problem: the same fault in every element of a list is said once, with a count. */
function problemLines(problems: readonly Problem[]): string[] {
  const groups = new Map<string, { first: Problem; more: number }>();
  for (const problem of problems) {
    const key = `${problem.path.replace(/\[\d+\]/g, '[]')} ${problem.text.split(', got ')[0]}`;
    const group = groups.get(key);
    if (group) group.more++;
    else groups.set(key, { first: problem, more: 0 });
  }
  return [...groups.values()].map(({ first, more }) => {
    const line = first.path === '' ? first.text : `${first.path}: ${first.text}`;
    return more === 0 ? line : `${line} (and ${more} more like it)`;
  });
}

function summary(run: ContractRun): string {
  const count = (outcome: Outcome) => run.results.filter((result) => result.outcome === outcome).length;
  const problems = run.results.reduce((sum, result) => sum + result.problems.length, 0);
  const parts = [`${count('pass')} passed`, `${count('fail')} failed`, `${count('skip')} skipped`];
  return `${run.results.length} endpoints: ${parts.join(', ')}${problems > 0 ? `; ${problems} problems` : ''}`;
}
