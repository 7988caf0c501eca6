import { spawn } from 'node:child_process';

export interface Finished {
  status: number | null;
  output: string;
}

/** Runs a command with its output held back, to show only when it fails. */
export function runQuietly(command: string, args: readonly string[], cwd: string, env: NodeJS.ProcessEnv) {
  return new Promise<Finished>((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer) => void (output += chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('close', (status) => resolve({ status, output }));
  });
}

/** The last lines of a failed command's output, to print above the bench's one failure line. */
export const tail = (output: string, lines = 15) => output.trimEnd().split('\n').slice(-lines).join('\n');
