// `npm run bench`: figures to compare with the performance budgets, not pass/fail tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { homeRouteBytes } from './homeRouteSize.mjs';

const root = join(import.meta.dirname, '..');

const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
// `status` is null when a signal ended the build, which then counts as failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Reads the finished build, so it has to come after the build step.
 */
const { files, gzip } = homeRouteBytes(join(root, 'app', 'dist'));
console.log(`home route before first render: ${files} files, ${(gzip / 1024).toFixed(1)} KB gzip (budget 150 KB)`);

const serverBench = join(root, 'server', 'bench', 'goodsRecommend.ts');
// The bench's exit status is not looked at; its output goes straight to the terminal.
if (existsSync(serverBench)) spawnSync('npx', ['tsx', serverBench], { cwd: root, stdio: 'inherit' });
