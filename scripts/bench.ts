// `npm run bench`: figures to compare with the performance budgets, not pass/fail tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { roundTripsAfterEntry, SLOW_NETWORK, startTurns, TRACE_LATENCY_MS } from './coldStart.ts';
import { heapFigure, heapRounds } from './heapRounds.ts';
import { homeRouteBytes } from './homeRouteSize.ts';
import { listFigures } from './listBench.ts';
import { buildShell, removeShell, shellBytes } from './shellAnchor.ts';
import { startTimes } from './startTime.ts';

const root = join(import.meta.dirname, '..');
/** Turns of one cold start and one shell render each; their medians are compared. */
const START_TURNS = 12;

/**
 * Sorts a copy, because the callers print the same array afterwards in run order. An even count
 * averages the two middle values: 40, 10, 30, 20 sorts to 10, 20, 30, 40, middle is 2, and the
 * result is (20 + 30) / 2 = 25. An empty array gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((x, y) => x - y);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/**
 * Has to come first: the route size and the round-trip chains below are both read from app/dist.
 * The build's normal output is dropped, its errors still show.
 */
const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
// The status is null when npm could not start or a signal ended it; that counts as exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const shell = await buildShell();
try {
  const anchorBytes = shellBytes(shell);
  const { files, gzip } = homeRouteBytes(join(root, 'app', 'dist'));
  // Sizes are divided by 1024, so 153600 bytes print as 150.0 KB.
  console.log(`home route before first render: ${files} files, ${(gzip / 1024).toFixed(1)} KB gzip, ${(gzip / anchorBytes).toFixed(2)} × a bare Vue + Vant shell (${(anchorBytes / 1024).toFixed(1)} KB; target ≤ 0.8 ×, ≤ 150 KB)`);

  const turns = await startTurns(shell, START_TURNS);
  const starts = turns.app.map((run) => run.ms);
  const anchorStarts = turns.shell.map((run) => run.ms);
  const ratio = median(starts) / median(anchorStarts);
  console.log(`cold start to home content at 4x CPU slow-down, ${START_TURNS} alternating turns: median ${median(starts)} ms of ${starts.join(', ')}, ${ratio.toFixed(2)} × the shell's render (median ${median(anchorStarts)} ms of ${anchorStarts.join(', ')}; target ≤ 1.1 ×)`);
  // Looks up the entry chunk's name in the manifest of app/dist, and throws if a run never
  // requested that chunk or the member cards' data.
  const chains = turns.traced.map((run) => roundTripsAfterEntry(run, join(root, 'app', 'dist')));
  // Only a strictly longer chain replaces the current one, so on a tie the earlier run's paths are
  // printed.
  const longest = chains.reduce((most, chain) => (chain.length > most.length ? chain : most));
  console.log(`serial round trips after the entry chunk before home content: ${longest.length} (runs: ${chains.map((chain) => chain.length).join(', ')}; target ≤ 2; content at ${turns.traced.map((run) => run.ms).join(', ')} ms with ${TRACE_LATENCY_MS} ms round trips): ${longest.map((span) => span.path).join(' → ')}`);
  const slowStarts = turns.slowApp.map((run) => run.ms);
  const slowShell = turns.slowShell.map((run) => run.ms);
  // The 1.6 Mbps is written out by hand: it is the 200,000 bytes per second of SLOW_NETWORK times
  // 8, and has to change with it.
  console.log(`first home content on a slow network (${SLOW_NETWORK.latencyMs} ms round trips, 1.6 Mbps), ${START_TURNS} alternating turns: median ${median(slowStarts)} ms of ${slowStarts.join(', ')}, ${(median(slowStarts) / median(slowShell)).toFixed(2)} × the shell's render there (median ${median(slowShell)} ms of ${slowShell.join(', ')}; target ≤ 0.6 ×)`);
} finally {
  // Runs on failure too, and only after the turns, which serve the shell from this directory.
  removeShell(shell);
}

for (const list of await listFigures()) {
  console.log(
    `${list.name}, 2000 rows at 4x CPU slow-down, ${list.firstRowsMs.length} runs: first rows ${list.firstRowsMs.join(', ')} ms after the answer, best ${Math.min(...list.firstRowsMs)} ms (budget 100 ms); ` +
      `scrolling ${list.frames} frames: ${list.droppedFrames} dropped, ${list.longTasks} tasks over 50 ms, longest ${list.longestTaskMs.toFixed(0)} ms (budget: none over 50 ms)`,
  );
}

console.log(heapFigure(await heapRounds()));

for (const figures of ['serverFigures.ts', 'databaseFigures.ts', 'indexFigures.ts']) {
  const serverBench = join(root, 'server', 'bench', figures);
  // Appended, so options the caller already set are kept.
  const env = { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc` };
  if (existsSync(serverBench)) spawnSync('npx', ['tsx', serverBench], { cwd: root, stdio: 'inherit', env });
}

const start = await startTimes(Number(process.env.BENCH_PORT ?? 8191));
console.log(`npm start to config.json, kept data: ${start.server.toFixed(0)} ms, ${(start.server / start.hello).toFixed(1)} × a bare Fastify start (${start.hello.toFixed(0)} ms; target ≤ 3 ×)`);
