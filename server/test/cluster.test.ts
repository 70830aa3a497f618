/*
 * Starts real clusters in processes of their own and checks what must hold between workers:
 * sessions, password changes and WeChat authorizations made on one count on the other. A second
 * suite covers the processes themselves, from replacing a killed worker to shutdown and the
 * listening address. The first suite shares one cluster per database among its tests, while the
 * second starts one per test and stops it afterwards. Requests are steered with sendTo, which
 * takes a worker id found by workers().
 */
import { get } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_OWNER, DEMO_RECYCLER } from '../src/seed/accounts.ts';
import { startCluster, type RunningCluster } from './clusterHarness.ts';
import { clusterDatabase } from './clusterDatabase.ts';

/**
 * SQLite is covered in any run; PostgreSQL joins when the environment names a server for it.
 */
const databases: [string, boolean][] = [['a SQLite file', false], ...(process.env.VANTREL_TEST_DATABASE_URL ? [['PostgreSQL', true] as [string, boolean]] : [])];

const SESSION_REFUSED = '登录已失效，请重新登录';

describe.each(databases)('two workers on %s', (_name, onPostgres) => {
  let cluster: RunningCluster;
  beforeAll(async () => {
    cluster = await startCluster({ workers: 2, database: onPostgres ? await clusterDatabase() : undefined });
  }, 90_000);
  afterAll(async () => {
    // cluster is still unset if startCluster failed, and the optional call keeps that failure from
    // being followed by a second one.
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
    // The two sessions belong to the same account but begin on different workers. The password is
    // changed with the first, which must survive, while the second must end.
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
      // Checked on both workers straight after the change, without polling, so a delay in passing
      // it on would fail here.
      expect(await profileError(worker, ended.token)).toBe(SESSION_REFUSED);
      expect(await profileError(worker, kept.token)).toBe('');
    }
  });

  it('binds on each worker a WeChat authorization the other issued', async () => {
    const workers = await cluster.workers();
    const { data: me } = (await cluster.sendTo(workers[0], { method: 'POST', url: '/api/user/loginByPassword',
      payload: { mobilePhone: DEMO_RECYCLER, password: 'vantrel123' } })).json();
    // Runs both directions: first to second, then second to first. The list is copied because
    // reverse() would otherwise turn workers round in place.
    for (const [issuer, binder] of [workers, [...workers].reverse()]) {
      const grant = (await cluster.sendTo(issuer, { method: 'POST', url: '/sandbox/authorize', payload: {} })).json();
      const bound = await cluster.sendTo(binder, {
        method: 'POST', url: '/api/user/setWeixinAccount', headers: { authorization: `Bearer ${me.token}` },
        payload: { userId: me.userId, weixinAccount: grant.access_token, weixinOpenId: grant.openid, weixinName: grant.scope },
      });
      expect(bound.json()).toMatchObject({ isSuccessful: 1 });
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
    // Two running pids are not enough, since the victim may still be among them just after the
    // signal; it must be gone as well.
    const replaced = () => cluster!.workerPids().length === 2 && !cluster!.workerPids().includes(victim);
    await expect.poll(replaced, { timeout: 30_000 }).toBe(true);
    // The pids come from log lines, whereas this asks over HTTP, so it shows that both workers
    // really answer.
    expect(await cluster.workers()).toHaveLength(2);
    expect((await cluster.send('/api/system/getAppVersion')).json()).toMatchObject({ isSuccessful: 1 });

    expect(await cluster.stop()).toBe(0);
    // The killed worker had no chance to log its end, so the two lines come from the surviving
    // worker and the replacement.
    expect(cluster.output().match(/"msg":"stopped"/g)).toHaveLength(2);
  }, 90_000);

  it('listens on VANTREL_HOST only, and says where', async () => {
    cluster = await startCluster({ workers: 1, env: { VANTREL_HOST: '127.0.0.2' } });
    await expect(cluster.send('/health')).rejects.toMatchObject({ code: 'ECONNREFUSED' });
    const status = await new Promise((resolve, reject) => {
      // resume() discards the body; without a reader the response would stay unfinished and hold
      // its connection.
      get({ host: '127.0.0.2', port: cluster!.port, path: '/health' }, (res) => resolve(res.resume().statusCode)).on('error', reject);
    });
    expect(status).toBe(200);
    expect(cluster.output()).toContain(`listening on   http://127.0.0.2:${cluster.port}`);
  });
});
