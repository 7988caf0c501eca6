import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportEnv } from '../scripts/exportEnv.mjs';
import { Unmeasurable } from './figures';
import { runQuietly, tail } from './runQuietly';
import { type FilesSize, filesUnder } from './webJs';

/** Builds the web app into `buildDir` through the project's own build step, which keeps a build that is fresh. */
export async function buildWeb(root: string, buildDir: string): Promise<void> {
  const run = await runQuietly('node', ['scripts/webBuild.mjs'], root, { ...process.env, WEB_BUILD_DIR: buildDir });
  if (run.status !== 0) {
    console.error(tail(run.output));
    throw new Unmeasurable('web JS', `the web build failed (node scripts/webBuild.mjs exited with ${run.status})`);
  }
}

/** Exports the Android bundle with the settings every export uses, and measures its Hermes bytecode. */
export async function androidBundle(root: string): Promise<FilesSize> {
  const out = mkdtempSync(path.join(tmpdir(), 'quillbay-bench-android-'));
  try {
    const run = await runQuietly('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], root, {
      ...process.env,
      ...exportEnv,
      CI: '1',
      // A release bundle refuses to build without a server; any address serves for measuring its size.
      EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || 'https://quillbay.example/api/v1/app',
      EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN || 'https://quillbay.example',
    });
    if (run.status !== 0) {
      console.error(tail(run.output));
      throw new Unmeasurable('the Android bundle', `expo export --platform android exited with ${run.status}`);
    }
    const files = filesUnder(path.join(out, '_expo', 'static', 'js', 'android'), (file) => /\.(hbc|js)$/.test(file));
    if (files.length === 0) throw new Unmeasurable('the Android bundle', 'the export holds no .hbc or .js bundle');
    return { files: files.length, bytes: files.reduce((sum, file) => sum + statSync(file).size, 0) };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
