#!/usr/bin/env node
// Runs every test suite and closes with one plain line "N passed, N failed", which CI reads.
// Exits non-zero when anything failed or when no test ran at all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureChromium } from './chromium.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const withJourneys = process.env.SKIP_E2E !== '1';
// Before anything else: a missing browser should not be found out only after the unit tests.
if (withJourneys) {
  try {
    process.env.CHROMIUM_PATH = ensureChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

const outDir = '.test-output';
rmSync(outDir, { recursive: true, force: true });
mkdirSync(outDir, { recursive: true });

const totals = { passed: 0, failed: 0 };
let anyRunnerFailed = false;

function run(name, command, args, readCounts) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? 'true' } });
  const counts = readCounts();
  if (counts) {
    totals.passed += counts.passed;
    totals.failed += counts.failed;
  }
  if (result.status !== 0 || !counts) {
    anyRunnerFailed = true;
    if (!counts) console.error(`${name}: no results were written`);
  }
}

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const jestFile = join(outDir, 'jest.json');
run('jest', 'npx', ['jest', '--json', `--outputFile=${jestFile}`], () => {
  const report = readJson(jestFile);
  return report && { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
});

// The browser journeys run on the web build, each against a dev server of its own.
if (withJourneys) {
  try {
    // A folder of its own: the journeys' build has no web origin of its own, npm start's has, so neither undoes
    // the other. e2e/devServer.ts serves it.
    ensureWebBuild('dist-e2e');
    run('browser journeys', 'npx', ['playwright', 'test'], () => {
      const stats = readJson(join(outDir, 'e2e.json'))?.stats;
      // A journey that passed only on a retry is counted as failed: it is a fault to fix.
      return stats && { passed: stats.expected, failed: stats.unexpected + stats.flaky };
    });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    anyRunnerFailed = true;
  }
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(anyRunnerFailed || totals.failed > 0 || totals.passed === 0 ? 1 : 0);
