// Builds two copies of the tree one after the other with different server addresses, on the machine's shared
// Metro cache, as two checkouts would: each bundle must carry its own address only.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';

import { buildInputs } from './buildInputs.mjs';

// Jest runs this file as CommonJS, where import.meta is not available.
const root = join(__dirname, '..');
// A cold build takes a minute or two on a busy machine; most runs find Metro's cache warm.
const TIMEOUT_MS = 300_000;
const origins = { one: 'https://first-build.invalid:1111', two: 'https://second-build.invalid:2222' };
let workDir;

function copyOfTree(name) {
  const dir = join(workDir, name);
  for (const input of [...buildInputs, 'scripts']) cpSync(join(root, input), join(dir, input), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
}

const settingsOf = (origin) => ({ EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1/app`, EXPO_PUBLIC_WEB_ORIGIN: origin });

/** The environment of a build: this process's, with no settings but the given origin's. */
function buildEnv(origin) {
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')));
  return { ...env, ...(origin && settingsOf(origin)), CI: '1' };
}

/** Builds still running; a test that timed out leaves its build here for afterAll to end. */
const running = new Set();

/** Runs a command in a process group of its own; resolves with its output, rejects with it on failure. */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
    running.add(child);
    let output = '';
    const collect = (chunk) => (output += chunk);
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.on('error', reject);
    child.on('close', (code) => {
      running.delete(child);
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} ended with ${code}:\n${output}`));
    });
  });
}

function build(copy, platform, origin) {
  const dir = join(workDir, copy);
  const [command, args] =
    platform === 'web'
      ? ['node', ['scripts/webBuild.mjs']]
      : // Hermes compiles the bundle after Metro has transformed and cached it: skipped, it changes nothing here.
        ['npx', ['expo', 'export', '--platform', platform, '--no-bytecode', '--output-dir', `dist-${platform}`]];
  return run(command, args, { cwd: dir, env: buildEnv(origin) });
}

function bundleText(copy, platform) {
  const dir = join(workDir, copy, platform === 'web' ? 'dist' : `dist-${platform}`, '_expo/static/js', platform);
  return readdirSync(dir)
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
}

/** For each setting of either copy that the bundle carries as a string, that copy's name. */
function settingsIn(text) {
  return Object.entries(origins).flatMap(([copy, origin]) =>
    Object.values(settingsOf(origin))
      .filter((value) => text.includes(`"${value}"`) || text.includes(`'${value}'`))
      .map(() => copy),
  );
}

beforeAll(() => {
  workDir = mkdtempSync(join(tmpdir(), 'quillbay-builds-'));
  copyOfTree('one');
  copyOfTree('two');
});

afterAll(() => {
  // A build left running would keep Jest's worker from exiting.
  for (const child of running) process.kill(-child.pid, 'SIGKILL');
  rmSync(workDir, { recursive: true, force: true });
});

describe.each(['web', 'android'])('%s builds of two copies', (platform) => {
  it(
    'carry each its own settings only',
    async () => {
      await build('one', platform, origins.one);
      await build('two', platform, origins.two);
      expect(settingsIn(bundleText('one', platform))).toEqual(['one', 'one']);
      expect(settingsIn(bundleText('two', platform))).toEqual(['two', 'two']);
    },
    TIMEOUT_MS,
  );
});

it(
  'a web build without settings, after builds with them, carries the settings of neither copy',
  async () => {
    await build('two', 'web');
    expect(settingsIn(bundleText('two', 'web'))).toEqual([]);
  },
  TIMEOUT_MS,
);

it(
  'a release build for Android without the server settings refuses, naming them',
  async () => {
    await expect(build('two', 'android')).rejects.toThrow(
      'A release build for Android needs EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_WEB_ORIGIN set to the production server',
    );
  },
  TIMEOUT_MS,
);
