/*
 * These tests check how the server copes with PostgreSQL faults, and run only when a test database
 * address is set. The first puts a proxy between the app and its database, fills the connection
 * pool, cuts the proxy, checks the refusals, then restores it and expects normal answers without a
 * restart. The second opens one empty database three times at once and compares the recorded
 * migrations with the files on disk. Whatever a test opens is pushed onto a shared clean-up list
 * that is worked off after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadSettings, serverRoot } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/database.ts';
import { sql, values } from '../src/db/query.ts';
import { BUSY_TEXT } from '../src/http/errors.ts';
import { clusterDatabase, emptyDatabase } from './clusterDatabase.ts';
import { tcpProxy, type TcpProxy } from './tcpProxy.ts';

/**
 * When unset, both suites are skipped rather than failed.
 */
const postgres = process.env.VANTREL_TEST_DATABASE_URL;

const cleanUps: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // Last opened is closed first, so the app shuts down before the proxy its connections run
  // through. Taking the entries out with splice keeps a later test from closing them again.
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

/** The address of `url` through a proxy the test can cut. */
async function behindProxy(url: string): Promise<{ url: string; proxy: TcpProxy }> {
  const target = new URL(url);
  // A URL without a port yields an empty string here, which falls back to 5432.
  const proxy = await tcpProxy(target.hostname, Number(target.port || 5432));
  cleanUps.push(() => proxy.close());
  // Only host and port change; user, password, database name and query options stay as given.
  target.hostname = '127.0.0.1';
  target.port = String(proxy.port);
  return { url: target.toString(), proxy };
}

describe.runIf(postgres)('a PostgreSQL database that goes away', () => {
  it('is answered with the busy error and a not-ready /ready while away, and served again by itself once back', async () => {
    const { url, proxy } = await behindProxy((await clusterDatabase())!);
    const app: FastifyInstance = await buildApp({ settings: loadSettings({ VANTREL_DATA: mkdtempSync(join(tmpdir(), 'vantrel-faults-')) }), database: url });
    cleanUps.push(() => app.close());
    const classify = () => app.inject('/api/goods/getClassify');
    // Every connection of the pool is opened and left idle, so that each of them breaks below.
    await Promise.all(Array.from({ length: 20 }, classify));

    await proxy.cut();
    // Both requests are answered, one after the other, before the first check runs, so the second
    // one shows that the state after a failed request is still a clean refusal.
    for (const answer of [await classify(), await classify()]) {
      expect(answer.statusCode).toBe(503);
      expect(answer.json()).toEqual({ isSuccessful: 0, error: BUSY_TEXT, data: null });
    }
    // The bucket answers as every other route does, not with a fault of its own.
    const policy = await app.inject({ url: '/bucket/policy', headers: { authorization: 'Bearer some-session' } });
    expect({ status: policy.statusCode, body: policy.json() }).toEqual({ status: 503, body: { isSuccessful: 0, error: BUSY_TEXT, data: null } });
    const ready = await app.inject('/ready');
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toMatchObject({ status: 'unavailable' });

    await proxy.restore();
    // As many requests at once as the pool has connections and more: none may meet a broken one.
    const answers = await Promise.all(Array.from({ length: 20 }, classify));
    // The expected list is built from the answers themselves, so a failure shows which of the 20
    // got another status.
    expect(answers.map((answer) => answer.statusCode)).toEqual(answers.map(() => 200));
    expect((await app.inject('/ready')).json()).toEqual({ status: 'ok' });
  });
});

describe.runIf(postgres)('workers that start at once on an empty PostgreSQL database', () => {
  it('all open it, with every step applied once', async () => {
    const url = await emptyDatabase();
    const opened: Db[] = await Promise.all([openDatabase(url), openDatabase(url), openDatabase(url)]);
    cleanUps.push(() => Promise.all(opened.map((db) => db.destroy())));
    // The expected names come from the folder, so adding a migration needs no change here. A step
    // recorded twice would make the stored list longer and fail the comparison.
    const steps = readdirSync(join(serverRoot, 'src', 'db', 'migrations', 'postgres')).filter((name) => name.endsWith('.sql')).sort();
    for (const db of opened) expect(await values<string>(db, sql`SELECT name FROM migrations ORDER BY name`)).toEqual(steps);
  });
});
