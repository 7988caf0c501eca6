#!/usr/bin/env node
// Runs every test suite and closes with one plain line "N passed, N failed", which CI reads.
// Exits non-zero when anything failed or when no test ran at all.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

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
run('jest', 'npx', ['jest', '--json', `--outputFile=${jestFile}`, ...process.argv.slice(2)], () => {
  const report = readJson(jestFile);
  return report && { passed: report.numPassedTests, failed: report.numFailedTests + report.numRuntimeErrorTestSuites };
});

console.log(`\n${totals.passed} passed, ${totals.failed} failed`);
process.exit(anyRunnerFailed || totals.failed > 0 || totals.passed === 0 ? 1 : 0);
