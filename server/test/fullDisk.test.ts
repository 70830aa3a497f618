import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, readdirSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { loadSettings } from '../src/config.ts';
import { run, sql, value } from '../src/db/query.ts';
import { BUSY_TEXT } from '../src/http/errors.ts';
import { buildTestApp } from './appDatabase.ts';
import { call, createUser } from './support.ts';

const disk = vi.hoisted(() => ({ full: false }));

// While `disk.full`, every file the server writes fails as a full disk fails it.
vi.mock('node:fs', async (original) => {
  const actual = await original<typeof import('node:fs')>();
  const createWriteStream = ((...args: Parameters<typeof actual.createWriteStream>) => {
    if (!disk.full) return actual.createWriteStream(...args);
    return new Writable({
      write: (_chunk, _encoding, done) => done(Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' })),
    });
  }) as typeof actual.createWriteStream;
  return { ...actual, createWriteStream };
});

const postgres = process.env.VANTREL_TEST_DATABASE_URL;
const BUSY = { isSuccessful: 0, error: BUSY_TEXT, data: null };

let app: FastifyInstance;
let lines: string[];
afterEach(async () => {
  disk.full = false;
  await app.close();
});

async function loggedApp(): Promise<void> {
  lines = [];
  const settings = loadSettings({ VANTREL_DATA: mkdtempSync(join(tmpdir(), 'vantrel-full-')) });
  app = await buildTestApp({ settings, logger: { write: (line) => lines.push(line) } });
}

interface Answer {
  status: number;
  body: string;
  reusedSocket: boolean;
}

function send(agent: Agent, method: string, path: string, headers: Record<string, string | number> = {}, body?: Buffer): Promise<Answer> {
  const { port } = app.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8').on('data', (chunk) => (text += chunk))
        .on('end', () => resolve({ status: res.statusCode ?? 0, body: text, reusedSocket: req.reusedSocket }));
    });
    // A connection left hanging fails the test here rather than at the test's timeout.
    req.setTimeout(5000, () => req.destroy(new Error(`no answer: ${method} ${path}`)));
    req.on('error', reject).end(body);
  });
}

/** The object store's upload form, `file` last, as the client posts it. */
function uploadForm(fields: Record<string, string>, file: Buffer): { body: Buffer; type: string } {
  const boundary = `----vantrel${randomUUID()}`;
  const parts = Object.entries(fields).map(([name, text]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${text}\r\n`);
  const head = `${parts.join('')}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`;
  return { body: Buffer.concat([Buffer.from(head), file, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` };
}

describe('a full disk', () => {
  it.skipIf(postgres)('answers writes busy, logs it once, and keeps reads working', async () => {
    await loggedApp();
    const user = await createUser(app, { balance: 700 });
    await run(app.db, sql`CREATE TABLE filler (x BLOB)`);
    await sql.raw(`PRAGMA max_page_count = ${await value<number>(app.db, sql`PRAGMA page_count`)}`).execute(app.db);
    // The free pages go first, so that the next writes meet the limit.
    for (let filled = true; filled;) {
      filled = await run(app.db, sql`INSERT INTO filler VALUES (randomblob(3000))`).then(() => true, () => false);
    }
    const recharge = () => call(app, 'POST', 'wallet/balanceRecharge', { typeId: 1, userId: user.userId, money: 100 }, user.token);
    let first = await recharge();
    for (let tries = 0; first.status === 200 && tries < 2000; tries++) first = await recharge();
    const refused = [first, await recharge(), await recharge()];
    expect(refused).toEqual(Array(3).fill({ status: 503, body: BUSY }));
    const logged = lines.filter((line) => line.includes('storage full'));
    expect(logged).toHaveLength(1);
    expect(JSON.parse(logged[0])).toMatchObject({ code: 'SQLITE_FULL' });
    expect(lines.some((line) => line.includes('"stack"'))).toBe(false);
    expect((await call(app, 'GET', 'wallet/getWealth', { userId: user.userId }, user.token)).body).toMatchObject({ isSuccessful: 1, data: { wealth: 700 } });
  });

  it('answers a failed upload busy once its file is read to the end, on a connection that stays usable', async () => {
    await loggedApp();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { token } = await createUser(app);
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const policy = JSON.parse((await send(agent, 'GET', '/bucket/policy', { authorization: `Bearer ${token}` })).body);
      const png = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(512 * 1024, 7)]);
      const form = uploadForm({ key: `${policy.dir}${randomUUID()}.png`, policy: policy.policy, OSSAccessKeyId: policy.OSSAccessKeyId,
        success_action_status: '200', signature: policy.signature }, png);
      disk.full = true;
      const upload = await send(agent, 'POST', '/bucket', { 'content-type': form.type, 'content-length': form.body.length }, form.body);
      expect({ status: upload.status, body: JSON.parse(upload.body) }).toEqual({ status: 503, body: BUSY });
      const next = await send(agent, 'GET', '/health');
      expect({ status: next.status, reusedSocket: next.reusedSocket }).toEqual({ status: 200, reusedSocket: true });
      expect(readdirSync(app.settings.dataDir, { recursive: true }).filter((name) => String(name).endsWith('.png'))).toEqual([]);
    } finally {
      agent.destroy();
    }
  });
});
