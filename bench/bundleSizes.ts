import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

export interface AndroidExport {
  /** The Hermes bytecode. */
  bundle: FilesSize;
  /** Everything else the APK takes from JavaScript: fonts, icons, pictures. */
  assets: FilesSize;
}

/** A release build refuses to go without a server; any address serves for measuring its size. */
const releaseServer = {
  EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL || 'https://quillbay.example/api/v1/app',
  EXPO_PUBLIC_WEB_ORIGIN: process.env.EXPO_PUBLIC_WEB_ORIGIN || 'https://quillbay.example',
};

/**
 * What Gradle's release build (and so EAS's) takes from the JavaScript side, made the way it makes it: Expo's
 * `export:embed` with the plugin's arguments, then Hermes with its flags; no settings but the server's are passed.
 * Only `--reset-cache` is left out, which changes the time, not the output.
 */
export async function androidExport(root: string): Promise<AndroidExport> {
  const out = mkdtempSync(path.join(tmpdir(), 'quillbay-bench-android-'));
  const fromRoot = createRequire(path.join(root, 'package.json'));
  const cli = createRequire(fromRoot.resolve('expo/package.json')).resolve('@expo/cli');
  const bundle = path.join(out, 'index.android.bundle');
  const assetsDir = path.join(out, 'res');
  const env = { ...process.env, ...releaseServer, CI: '1' };
  try {
    // As the template's build.gradle asks for it: through -e, so the script's arguments start at argv[1].
    const resolveEntry = `require(${JSON.stringify(fromRoot.resolve('expo/scripts/resolveAppEntry'))})`;
    const entry = await runQuietly('node', ['-e', resolveEntry, root, 'android', 'absolute'], root, env);
    const entryFile = entry.output.trim();
    if (entry.status !== 0 || !entryFile)
      throw new Unmeasurable('the Android export', `no entry file: ${tail(entry.output, 3)}`);
    const embed = await runQuietly(
      'node',
      [
        cli,
        'export:embed',
        ...['--platform', 'android', '--dev', 'false', '--entry-file', entryFile],
        ...['--bundle-output', bundle, '--assets-dest', assetsDir, '--sourcemap-output', `${bundle}.packager.map`],
        ...['--minify', 'false'],
      ],
      root,
      env,
    );
    if (embed.status !== 0) {
      console.error(tail(embed.output));
      throw new Unmeasurable('the Android export', `expo export:embed exited with ${embed.status}`);
    }
    const hermesc = path.join(
      path.dirname(fromRoot.resolve('hermes-compiler/package.json')),
      'hermesc',
      'linux64-bin',
      'hermesc',
    );
    const bytecode = `${bundle}.hbc`;
    const compile = await runQuietly(
      hermesc,
      ['-w', '-emit-binary', '-max-diagnostic-width=80', '-out', bytecode, bundle, '-O', '-output-source-map'],
      root,
      env,
    );
    if (compile.status !== 0) {
      console.error(tail(compile.output));
      throw new Unmeasurable('the Android export', `hermesc exited with ${compile.status}`);
    }
    const assets = filesUnder(assetsDir, () => true);
    return {
      bundle: { files: 1, bytes: statSync(bytecode).size },
      assets: { files: assets.length, bytes: assets.reduce((sum, file) => sum + statSync(file).size, 0) },
    };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
