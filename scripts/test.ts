// Runs every check the project has and ends with one line: `tests: N passed, M failed`.
// The type check counts as one test; unit and end-to-end tests count one each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'vantrel-tests-'));
const totals = { passed: 0, failed: 0 };

function run(title: string, command: string, args: string[], env: Record<string, string> = {}): boolean {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(file: string): any {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

function count(passed: number, failed: number): void {
  totals.passed += passed;
  totals.failed += failed;
}

const typesOk = run('type check', 'npm', ['run', '--silent', 'typecheck']);
count(typesOk ? 1 : 0, typesOk ? 0 : 1);

for (const workspace of ['app', 'server']) {
  const file = join(reports, `${workspace}.json`);
  const ok = run(`${workspace} unit tests`, 'npx', ['vitest', 'run', '--root', workspace, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`]);
  const report = readJson(file);
  if (report) count(report.numPassedTests, report.numFailedTests + (ok || report.numFailedTests ? 0 : 1));
  else count(0, 1);
}

const built = run('client build', 'npm', ['run', '--silent', 'build']);
if (!built) count(0, 1);
else {
  const file = join(reports, 'e2e.json');
  const ok = run('end-to-end tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_FILE: file });
  const stats = readJson(file)?.stats;
  if (stats) count(stats.expected + stats.flaky, stats.unexpected + (ok || stats.unexpected ? 0 : 1));
  else count(0, 1);
}

console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
