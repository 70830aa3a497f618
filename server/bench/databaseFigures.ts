// goodsRecommend through the server as `npm run start:cluster` runs it: on SQLite with one worker and
// on PostgreSQL with one and with four, with 10 000 and 100 000 releases, beside a bare Fastify hello
// measured in the same run. PostgreSQL is VANTREL_BENCH_DATABASE_URL (a server whose role may create
// databases) or else a throw-away one in a temporary folder; without either its figures are skipped.
// Run: npx tsx server/bench/databaseFigures.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { issueToken } from '../src/domain/sessions.ts';
import { startCluster } from '../test/clusterHarness.ts';
import { postgresBinaries, scratchDatabase, throwawayPostgres } from '../test/throwawayPostgres.ts';
import { recommendPaths, seedReleases } from './benchReleases.ts';
import { helloFigure, showFigure } from './helloFigure.ts';
import { CONNECTIONS, measure, type Figure } from './load.ts';

const RELEASES = [10_000, 100_000];

const thousands = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

interface Seeded {
  dataDir: string;
  database?: string;
  token: string;
  userId: number;
  remove: () => Promise<void>;
}

/** A migrated, seeded database with `releases` published lots, and a session of a member recycler. */
async function seeded(releases: number, serverUrl?: string): Promise<Seeded> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-bench-'));
  const scratch = serverUrl ? await scratchDatabase(serverUrl, 'vantrel_bench') : undefined;
  const settings = loadSettings({ VANTREL_DATA: dataDir, VANTREL_DATABASE_URL: scratch?.url ?? '' });
  const app = await buildApp({ settings });
  try {
    const userId = await seedReleases(app.db, releases);
    const token = await issueToken(app.db, userId, 1);
    return {
      dataDir, database: scratch?.url, token, userId,
      remove: async () => {
        await scratch?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } finally {
    await app.close();
  }
}

async function clusterFigure(data: Seeded, workers: number): Promise<Figure> {
  const cluster = await startCluster({ workers, database: data.database, dataDir: data.dataDir });
  try {
    return await measure(cluster.port, data.token, recommendPaths(data.userId));
  } finally {
    await cluster.stop();
  }
}

async function postgresServer(): Promise<{ url: string; remove: () => Promise<void> } | undefined> {
  const given = process.env.VANTREL_BENCH_DATABASE_URL;
  if (given) return { url: given, remove: async () => undefined };
  if (!postgresBinaries()) return undefined;
  return throwawayPostgres();
}

const hello = await helloFigure();
const beside = (figure: Figure) => `${showFigure(figure)}, ${(figure.rate / hello.rate).toFixed(2)} × hello`;
console.log(`bare Fastify hello, ${CONNECTIONS} connections: ${showFigure(hello)}`);

const postgres = await postgresServer();
if (!postgres) console.log('goodsRecommend on PostgreSQL: skipped (no VANTREL_BENCH_DATABASE_URL and no initdb)');
try {
  const runs: [string, string | undefined, number[]][] = [['SQLite', undefined, [1]], ...(postgres ? [['PostgreSQL', postgres.url, [1, 4]] as [string, string, number[]]] : [])];
  for (const [name, serverUrl, workerCounts] of runs) {
    for (const releases of RELEASES) {
      const data = await seeded(releases, serverUrl);
      try {
        for (const workers of workerCounts) {
          const figure = await clusterFigure(data, workers);
          console.log(`goodsRecommend, ${thousands(releases)} releases, ${name}, ${workers} worker${workers > 1 ? 's' : ''}: ${beside(figure)}`);
        }
      } finally {
        await data.remove();
      }
    }
  }
} finally {
  await postgres?.remove();
}
