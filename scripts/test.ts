// Runs every check the project has and ends with one line: `tests: N passed, M failed`.
// The type check counts as one test; unit and end-to-end tests count one each (the rules package
// that client and server share has its own unit tests). The server's unit tests run twice, on
// SQLite and on a throw-away PostgreSQL cluster (scripts/postgres.ts).
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { exitCodeOf, withCluster } from './postgres.ts';

const reports = mkdtempSync(join(tmpdir(), 'vantrel-tests-'));
const totals = { passed: 0, failed: 0 };

async function run(title: string, command: string, args: string[], env: Record<string, string> = {}): Promise<boolean> {
  console.log(`\n=== ${title} ===`);
  return (await exitCodeOf(command, args, env)) === 0;
}

function readJson(file: string): any {
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

function count(passed: number, failed: number): void {
  totals.passed += passed;
  totals.failed += failed;
}

const typesOk = await run('type check', 'npm', ['run', '--silent', 'typecheck']);
count(typesOk ? 1 : 0, typesOk ? 0 : 1);

async function unitTests(title: string, workspace: string, report: string, env: Record<string, string> = {}, config: string[] = []): Promise<void> {
  const file = join(reports, `${report}.json`);
  const args = ['vitest', 'run', '--root', workspace, ...config, '--reporter=default', '--reporter=json', `--outputFile.json=${file}`];
  const ok = await run(title, 'npx', args, env);
  const results = readJson(file);
  if (results) count(results.numPassedTests, results.numFailedTests + (ok || results.numFailedTests ? 0 : 1));
  else count(0, 1);
}

async function serverTestsOnPostgres(): Promise<void> {
  const title = 'server unit tests on PostgreSQL';
  try {
    // Fails with a message that says what to install when PostgreSQL's programs are missing.
    await withCluster(async (url) => {
      await unitTests(title, 'server', 'server-postgres', { VANTREL_TEST_DATABASE_URL: url });
      // The money and trade scenarios again, across four workers of one server.
      const config = ['-c', 'vitest.cluster.config.ts'];
      await unitTests('server scenarios on four workers', 'server', 'server-cluster', { VANTREL_TEST_DATABASE_URL: url }, config);
    });
  } catch (error) {
    console.log(`\n=== ${title} ===\nFAILED: ${(error as Error).message}`);
    count(0, 1);
  }
}

await unitTests('rules unit tests', 'rules', 'rules');
await unitTests('app unit tests', 'app', 'app');
await unitTests('server unit tests on SQLite', 'server', 'server');
await serverTestsOnPostgres();

const built = await run('client build', 'npm', ['run', '--silent', 'build']);
if (!built) count(0, 1);
else {
  const file = join(reports, 'e2e.json');
  const ok = await run('end-to-end tests', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_FILE: file });
  const stats = readJson(file)?.stats;
  if (stats) count(stats.expected + stats.flaky, stats.unexpected + (ok || stats.unexpected ? 0 : 1));
  else count(0, 1);
}

console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
