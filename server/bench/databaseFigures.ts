// The server as `npm run start:cluster` runs it, on SQLite and on PostgreSQL, with one and with four
// workers: goodsRecommend with 10 000 and 100 000 releases, and publishing a release (a write that
// every worker's change logs follow). Each figure stands beside a bare Fastify hello of as many
// workers, measured in the same run just before it, and the four workers' beside the one worker's.
// Each PostgreSQL database is a throw-away server in a temporary folder (scripts/postgres.ts); where
// one cannot be started its figures are skipped, with the reason.
// Run: npx tsx server/bench/databaseFigures.ts [words], where words pick the figures whose
// names hold them all (`publishing PostgreSQL`,
// `goodsRecommend 10000 SQLite`).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { run, sql } from '../src/db/query.ts';
import { issueToken } from '../src/domain/sessions.ts';
import { startCluster } from '../test/clusterHarness.ts';
import { startCluster as startPostgres } from '../../scripts/postgres.ts';
import { recommendPaths, seedReleases } from './benchReleases.ts';
import { clusterHelloFigure, showFigure } from './helloFigure.ts';
import { DRIVERS, measure, type Call, type Figure } from './load.ts';

const RELEASES = [10_000, 100_000];
const WORKERS = [1, 4];
/** Four workers need more load than one: a driver for each and two more. */
const driversFor = (workers: number) => (workers === 1 ? DRIVERS : workers + 2);

const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

interface Seeded {
  dataDir: string;
  database?: string;
  token: string;
  userId: number;
  remove: () => void;
}

/** A migrated, seeded database with `releases` published lots, a category, and a session of a member recycler. */
async function seeded(releases: number, onPostgres: boolean): Promise<Seeded> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const postgres = onPostgres ? await startPostgres() : undefined;
  const remove = () => {
    postgres?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const app = await buildApp({ settings: loadSettings({ VANTREL_DATA: dataDir, VANTREL_DATABASE_URL: postgres?.url ?? '' }) });
    try {
      const userId = await seedReleases(app.db, releases);
      await run(app.db, sql`INSERT INTO classify (name) VALUES ('废铜') ON CONFLICT DO NOTHING`);
      return { dataDir, database: postgres?.url, token: await issueToken(app.db, userId, 1), userId, remove };
    } finally {
      await app.close();
    }
  } catch (error) {
    remove();
    throw error;
  }
}

/** A lot as the phone publishes it, its picture in this server's bucket. */
function publishing(port: number, userId: number): Call[] {
  const body = { userId, classify: '废铜', count: 2, address: '压测地址', linkName: '压测', tel: '13900000000',
    images: `http://127.0.0.1:${port}/bucket/images/bench.jpg`, matchingNumber: 1, lat: '28.2', lng: '112.9' };
  return [{ path: '/api/realse/realseGoods', body }];
}

type Kind = 'goodsRecommend' | 'publishing a release';

/** The figure on a cluster of `workers`, beside a hello cluster of as many measured just before. */
async function clusterFigure(data: Seeded, workers: number, kind: Kind): Promise<{ figure: Figure; hello: Figure }> {
  const drivers = driversFor(workers);
  const { figure: hello } = await clusterHelloFigure(workers, drivers);
  const cluster = await startCluster({ workers, database: data.database, dataDir: data.dataDir });
  try {
    const calls = kind === 'goodsRecommend' ? recommendPaths(data.userId) : publishing(cluster.port, data.userId);
    return { figure: await measure(cluster.port, data.token, calls, { serverPids: cluster.workerPids(), drivers }), hello };
  } finally {
    await cluster.stop();
  }
}

/** Four workers' hello once more with one driver more: the anchor must not rise by more than 5 %. */
if (!process.argv[2]) {
  const fourWorkerHello = await clusterHelloFigure(4, driversFor(4), true);
  console.log(`bare Fastify hello on 4 workers: ${showFigure(fourWorkerHello.figure)}; ${fourWorkerHello.headroom}`);
}

const runs: [string, boolean][] = [['SQLite', false], ['PostgreSQL', true]];
const jobs: [number, Kind][] = [[RELEASES[0], 'goodsRecommend'], [RELEASES[0], 'publishing a release'], [RELEASES[1], 'goodsRecommend']];
const words = process.argv.slice(2);
const picked = (name: string, kind: Kind, releases: number) => words.every((word) => `${kind} ${releases} ${name}`.includes(word));
for (const [name, postgres] of runs) {
  for (const [releases, kind] of jobs.filter(([releases, kind]) => picked(name, kind, releases))) {
    let data: Seeded;
    try {
      data = await seeded(releases, postgres);
    } catch (error) {
      if (!postgres) throw error;
      console.log(`${name}: skipped (${(error as Error).message})`);
      break;
    }
    try {
      const one = await clusterFigure(data, 1, kind);
      const four = await clusterFigure(data, WORKERS[1], kind);
      for (const [workers, { figure, hello }] of [[1, one], [4, four]] as const) {
        // A read on one PostgreSQL worker that finds nothing written since must run no query.
        const goal = postgres && kind === 'goodsRecommend' && workers === 1 ? '; target ≥ 0.55 ×' : '';
        console.log(`${kind}, ${thousands(releases)} releases, ${name}, ${workers} worker${workers > 1 ? 's' : ''}: ${showFigure(figure)}, `
          + `${(figure.rate / hello.rate).toFixed(2)} × a hello of as many workers (${hello.rate.toFixed(0)} req/s${goal})`);
      }
      const target = kind === 'goodsRecommend' ? '≥ 3.5 ×' : postgres ? '≥ 2.5 ×' : 'SQLite writes one at a time';
      console.log(`${kind}, ${thousands(releases)} releases, ${name}: 4 workers ${(four.figure.rate / one.figure.rate).toFixed(2)} × 1 worker `
        + `(hellos ${(four.hello.rate / one.hello.rate).toFixed(2)} ×; target ${target})`);
    } finally {
      data.remove();
    }
  }
}
