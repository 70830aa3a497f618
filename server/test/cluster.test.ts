import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_OWNER } from '../src/seed/accounts.ts';
import { startCluster, type RunningCluster } from './clusterHarness.ts';
import { clusterDatabase } from './clusterDatabase.ts';

const databases: [string, boolean][] = [['a SQLite file', false], ...(process.env.VANTREL_TEST_DATABASE_URL ? [['PostgreSQL', true] as [string, boolean]] : [])];

const SESSION_REFUSED = '登录已失效，请重新登录';

describe.each(databases)('two workers on %s', (_name, onPostgres) => {
  let cluster: RunningCluster;
  beforeAll(async () => {
    cluster = await startCluster({ workers: 2, database: onPostgres ? await clusterDatabase() : undefined });
  }, 90_000);
  afterAll(async () => {
    await cluster?.stop();
  });

  it('honours on each worker a login made on the other, and a password change there ends the other sessions on both at once', async () => {
    const [first, second] = await cluster.workers();
    expect(second).toBeDefined();
    const login = async (worker: string) => {
      const answer = await cluster.sendTo(worker, { method: 'POST', url: '/api/user/loginByPassword', payload: { mobilePhone: DEMO_OWNER, password: 'vantrel123' } });
      expect(answer.json()).toMatchObject({ isSuccessful: 1 });
      return answer.json().data as { userId: number; token: string };
    };
    const kept = await login(first);
    const ended = await login(second);
    const profileError = async (worker: string, token: string) => (await cluster.sendTo(worker, {
      url: '/api/user/getRecoveryInfo', query: { userId: String(kept.userId) }, headers: { authorization: `Bearer ${token}` },
    })).json().error as string;
    // Each worker has now used both sessions, so a worker that kept them in memory would still hold them below.
    for (const worker of [first, second]) {
      for (const { token } of [kept, ended]) expect(await profileError(worker, token)).toBe('');
    }

    const changed = await cluster.sendTo(first, {
      method: 'POST', url: '/api/user/modifyPassword', headers: { authorization: `Bearer ${kept.token}` },
      payload: { userId: String(kept.userId), oldPassword: 'vantrel123', newPassword: 'vantrel456' },
    });
    expect(changed.json()).toMatchObject({ isSuccessful: 1 });
    for (const worker of [first, second]) {
      expect(await profileError(worker, ended.token)).toBe(SESSION_REFUSED);
      expect(await profileError(worker, kept.token)).toBe('');
    }
  });
});

describe('the cluster of workers', () => {
  let cluster: RunningCluster | undefined;
  afterEach(async () => {
    await cluster?.stop();
    cluster = undefined;
  });

  it('replaces a worker that dies, and on SIGTERM lets every worker finish and close before it ends with 0', async () => {
    cluster = await startCluster({ workers: 2 });
    const [victim] = cluster.workerPids();
    process.kill(victim, 'SIGKILL');
    const replaced = () => cluster!.workerPids().length === 2 && !cluster!.workerPids().includes(victim);
    await expect.poll(replaced, { timeout: 30_000 }).toBe(true);
    expect(await cluster.workers()).toHaveLength(2);
    expect((await cluster.send('/api/system/getAppVersion')).json()).toMatchObject({ isSuccessful: 1 });

    expect(await cluster.stop()).toBe(0);
    expect(cluster.output().match(/"msg":"stopped"/g)).toHaveLength(2);
  }, 90_000);
});
