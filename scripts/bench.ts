// `npm run bench`: figures to compare with the performance budgets, not pass/fail tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { coldStarts, roundTripsAfterEntry, shellRenders, slowNetworkStarts, SLOW_NETWORK, TRACE_LATENCY_MS, type StartRun } from './coldStart.ts';
import { heapRounds } from './heapRounds.ts';
import { homeRouteBytes } from './homeRouteSize.ts';
import { listFigures } from './listBench.ts';
import { buildShell, removeShell, shellBytes } from './shellAnchor.ts';
import { startTimes } from './startTime.ts';

const root = join(import.meta.dirname, '..');
/**
 * The cold starts and the shell's renders are taken in turns, a few of each at a time: the load
 * on this machine drifts over a minute, and it must weigh on both sides of the ratio alike.
 */
const START_ROUNDS = 4;

/** The middle figure: a run the machine slowed, or one it happened to favour, moves it least. */
function median(figures: number[]): number {
  const sorted = [...figures].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const build = spawnSync('npm', ['run', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

const shell = await buildShell();
try {
  const anchorBytes = shellBytes(shell);
  const { files, gzip } = homeRouteBytes(join(root, 'app', 'dist'));
  console.log(`home route before first render: ${files} files, ${(gzip / 1024).toFixed(1)} KB gzip, ${(gzip / anchorBytes).toFixed(2)} × a bare Vue + Vant shell (${(anchorBytes / 1024).toFixed(1)} KB; target ≤ 0.8 ×, ≤ 150 KB)`);

  const starts: number[] = [];
  const anchorStarts: number[] = [];
  const traced: StartRun[] = [];
  for (let round = 0; round < START_ROUNDS; round++) {
    // The round trips are traced once: they do not drift with the load.
    const runs = await coldStarts(round === 0);
    starts.push(...runs.timed.map((run) => run.ms));
    traced.push(...runs.traced);
    anchorStarts.push(...(await shellRenders(shell)).map((run) => run.ms));
  }
  const middle = median(starts);
  const anchor = median(anchorStarts);
  console.log(`cold start to home content at 4x CPU slow-down, ${starts.length} turns: median ${middle} ms of ${starts.join(', ')}, ${(middle / anchor).toFixed(2)} × the shell's render (median ${anchor} ms of ${anchorStarts.join(', ')}); best ${(Math.min(...starts) / Math.min(...anchorStarts)).toFixed(2)} × (target: median ≤ 1.1 ×)`);
  const chains = traced.map((run) => roundTripsAfterEntry(run, join(root, 'app', 'dist')));
  const longest = chains.reduce((most, chain) => (chain.length > most.length ? chain : most));
  const slowStarts: number[] = [];
  const slowShell: number[] = [];
  for (let round = 0; round < START_ROUNDS; round++) {
    slowStarts.push(...(await slowNetworkStarts()).map((run) => run.ms));
    slowShell.push(...(await shellRenders(shell, SLOW_NETWORK)).map((run) => run.ms));
  }
  const slowMiddle = median(slowStarts);
  const slowAnchor = median(slowShell);
  console.log(`first home content on a slow network (${SLOW_NETWORK.latencyMs} ms round trips, 1.6 Mbps), ${slowStarts.length} turns: median ${slowMiddle} ms of ${slowStarts.join(', ')}, ${(slowMiddle / slowAnchor).toFixed(2)} × the shell's render there (median ${slowAnchor} ms of ${slowShell.join(', ')}; target ≤ 0.6 ×)`);
  console.log(`serial round trips after the entry chunk before home content: ${longest.length} (runs: ${chains.map((chain) => chain.length).join(', ')}; target ≤ 2; content at ${traced.map((run) => run.ms).join(', ')} ms with ${TRACE_LATENCY_MS} ms round trips): ${longest.map((span) => span.path).join(' → ')}`);
} finally {
  removeShell(shell);
}

for (const list of await listFigures()) {
  console.log(
    `${list.name}, 2000 rows at 4x CPU slow-down, ${list.firstRowsMs.length} runs: first rows ${list.firstRowsMs.join(', ')} ms after the answer, best ${Math.min(...list.firstRowsMs)} ms (budget 100 ms); ` +
      `scrolling ${list.frames} frames: ${list.droppedFrames} dropped, ${list.longTasks} tasks over 50 ms, longest ${list.longestTaskMs.toFixed(0)} ms (budget: none over 50 ms)`,
  );
}

const heap = await heapRounds();
console.log(`JS heap after GC over rounds of 20 screens opened and closed: ${heap.rounds.map((mb) => mb.toFixed(2)).join(', ')} MB; `
  + `${heap.perRound.toFixed(2)} MB a round after the first two, of it the page's objects ${heap.objectsPerRound.toFixed(3)} MB, the rest compiled code (target ≤ 0.1 MB)`);

for (const figures of ['serverFigures.ts', 'databaseFigures.ts', 'indexFigures.ts']) {
  const serverBench = join(root, 'server', 'bench', figures);
  const env = { ...process.env, NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --expose-gc` };
  if (existsSync(serverBench)) spawnSync('npx', ['tsx', serverBench], { cwd: root, stdio: 'inherit', env });
}

const start = await startTimes(Number(process.env.BENCH_PORT ?? 8191));
console.log(`npm start to config.json, kept data: ${start.server.toFixed(0)} ms, ${(start.server / start.hello).toFixed(1)} × a bare Fastify start (${start.hello.toFixed(0)} ms; target ≤ 3 ×)`);
