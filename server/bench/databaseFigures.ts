// goodsRecommend through the server as `npm run start:cluster` runs it: on SQLite with one worker and
// on PostgreSQL with one and with four, with 10 000 and 100 000 releases, beside a bare Fastify hello
// measured in the same run. Each PostgreSQL database is a throw-away server in a temporary folder
// (scripts/postgres.ts); where one cannot be started its figures are skipped, with the reason.
// Run: npx tsx server/bench/databaseFigures.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { issueToken } from '../src/domain/sessions.ts';
import { startCluster } from '../test/clusterHarness.ts';
import { startCluster as startPostgres } from '../../scripts/postgres.ts';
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
  remove: () => void;
}

/** A migrated, seeded database with `releases` published lots, and a session of a member recycler. */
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
      return { dataDir, database: postgres?.url, token: await issueToken(app.db, userId, 1), userId, remove };
    } finally {
      await app.close();
    }
  } catch (error) {
    remove();
    throw error;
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

const hello = await helloFigure();
const beside = (figure: Figure) => `${showFigure(figure)}, ${(figure.rate / hello.rate).toFixed(2)} × hello`;
console.log(`bare Fastify hello, ${CONNECTIONS} connections: ${showFigure(hello)}`);

const runs: [string, boolean, number[]][] = [['SQLite', false, [1]], ['PostgreSQL', true, [1, 4]]];
for (const [name, postgres, workerCounts] of runs) {
  for (const releases of RELEASES) {
    let data: Seeded;
    try {
      data = await seeded(releases, postgres);
    } catch (error) {
      if (!postgres) throw error;
      console.log(`goodsRecommend on PostgreSQL: skipped (${(error as Error).message})`);
      break;
    }
    try {
      for (const workers of workerCounts) {
        const figure = await clusterFigure(data, workers);
        console.log(`goodsRecommend, ${thousands(releases)} releases, ${name}, ${workers} worker${workers > 1 ? 's' : ''}: ${beside(figure)}`);
      }
    } finally {
      data.remove();
    }
  }
}
