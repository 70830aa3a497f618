import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, InjectOptions } from 'fastify';
import { loadSettings, type Settings } from '../src/config.ts';
import { issueToken } from '../src/domain/sessions.ts';
import { buildTestApp } from './appDatabase.ts';

/** A server on an empty database (SQLite in memory, or PostgreSQL: see appDatabase.ts) with its own data folder. */
export async function testApp(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vantrel-test-'));
  // Tests run many servers side by side, whose loops stall now and then; only the shedding's own
  // tests set a bound that turns requests away.
  const settings: Settings = loadSettings({ VANTREL_DATA: dataDir, VANTREL_MAX_EVENT_LOOP_DELAY_MS: '10000', ...env });
  return buildTestApp({ settings });
}

/** Inserts a user straight into the database and returns its id and a valid token. */
export async function createUser(app: FastifyInstance, fields: Record<string, unknown> = {}): Promise<{ userId: number; token: string }> {
  const row = { mobilePhone: `138${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`, ...fields };
  const { id } = await app.db.insertInto('users').values(row).returning('id').executeTakeFirstOrThrow();
  const userId = Number(id);
  return { userId, token: await issueToken(app.db, userId, 1) };
}

/** A fresh token for a seeded account, found by its phone number. */
export async function sessionOf(app: FastifyInstance, mobilePhone: string): Promise<{ userId: number; token: string }> {
  const { id } = await app.db.selectFrom('users').select('id').where('mobilePhone', '=', mobilePhone).executeTakeFirstOrThrow();
  const userId = Number(id);
  return { userId, token: await issueToken(app.db, userId, 1) };
}

/** Calls an API operation and returns the decoded envelope, asserting nothing. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  path: string,
  payload?: Record<string, unknown> | unknown[],
  token?: string,
): Promise<{ status: number; body: { isSuccessful: number; error: string; data: any } }> {
  const options: InjectOptions = { method, url: `/api/${path}`, headers: token ? { authorization: `Bearer ${token}` } : {} };
  if (method === 'GET' && payload && !Array.isArray(payload)) {
    options.query = Object.fromEntries(Object.entries(payload).map(([k, v]) => [k, String(v)]));
  } else if (payload !== undefined) {
    options.payload = payload as object;
  }
  const res = await app.inject(options);
  return { status: res.statusCode, body: res.json() };
}
