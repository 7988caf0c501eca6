import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
/** The journeys' own web build (npm test makes it), apart from npm start's dist/. */
export const E2E_BUILD = path.join(root, 'dist-e2e');

/** The two addresses the dev server prints once it listens: the app's (API, web build) and the site's. */
const LISTENING = /on (http:\/\/127\.0\.0\.1:\d+)[^\n]*\n[^\n]*web pages on (http:\/\/127\.0\.0\.1:\d+)/;

/**
 * A dev marketplace server of its own, with a fresh seeded database, serving the web build on `origin` and
 * the marketplace's web pages and the PayFast sandbox on `webOrigin`, each on a free port unless told.
 */
export class DevServer {
  private constructor(
    private readonly process: ChildProcess,
    readonly origin: string,
    readonly webOrigin: string,
  ) {}

  static async start({ port = 0, env = {} }: { port?: number; env?: Record<string, string> } = {}): Promise<DevServer> {
    // Its own process group, so stopping it also ends the node process that tsx starts.
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['devserver/src/main.ts'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: String(port),
        DEVSERVER_WEB_PORT: '0',
        HOST: '127.0.0.1',
        DEVSERVER_SCRYPT_COST: '1024',
        DEVSERVER_WEB_ROOT: process.env.DEVSERVER_WEB_ROOT ?? E2E_BUILD,
        ...env,
      },
    });
    const [origin, webOrigin] = await new Promise<[string, string]>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`dev server did not start: ${output}`)), 30_000);
      const read = (chunk: Buffer) => {
        output += chunk.toString();
        const match = LISTENING.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve([match[1], match[2]]);
        }
      };
      child.stdout?.on('data', read);
      child.stderr?.on('data', read);
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`dev server exited with ${code}: ${output}`));
      });
    });
    return new DevServer(child, origin, webOrigin);
  }

  get port(): number {
    return Number(new URL(this.origin).port);
  }

  async stop(): Promise<void> {
    if (this.process.exitCode !== null) return;
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    if (this.process.pid !== undefined) process.kill(-this.process.pid, 'SIGTERM');
    await exited;
  }
}
