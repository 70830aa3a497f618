/*
 * These tests run a cluster of four workers and check that live events cross from one worker to
 * another. Two demo users open streams, and the calls that cause the match events are deliberately
 * sent to a worker other than the one holding the receiver's stream. A second test opens two
 * streams with one session token and expects the newer to end the older. The part of a stream's
 * request id before the first dash tells which worker holds it. The suite runs on SQLite, and
 * again on PostgreSQL when a test database is configured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_OWNER, DEMO_RECYCLER } from '../src/seed/accounts.ts';
import { startCluster, type RunningCluster } from './clusterHarness.ts';
import { clusterDatabase } from './clusterDatabase.ts';
import { openLive } from './liveStream.ts';

/**
 * The flag beside each label decides whether the cluster is given a PostgreSQL address; without
 * one, the database option stays undefined.
 */
const databases: [string, boolean][] = [['a SQLite file', false], ...(process.env.VANTREL_TEST_DATABASE_URL ? [['PostgreSQL', true] as [string, boolean]] : [])];
const ADMIN = 'live-cluster-admin';

describe.each(databases)('live events on four workers on %s', (_name, onPostgres) => {
  let cluster: RunningCluster;
  beforeAll(async () => {
    // The admin password is passed in through the environment so that the approval call below can
    // use it as its bearer token.
    cluster = await startCluster({ workers: 4, database: onPostgres ? await clusterDatabase() : undefined, env: { VANTREL_ADMIN_PASSWORD: ADMIN } });
  }, 90_000);
  afterAll(async () => {
    // If the start failed, cluster is still undefined, and the optional call keeps that first
    // error from being joined by a second one.
    await cluster?.stop();
  });

  // Both demo accounts share this password. The returned token opens the stream and authorises the
  // calls.
  const login = async (mobilePhone: string) => (await cluster.send({
    method: 'POST', url: '/api/user/loginByPassword', payload: { mobilePhone, password: 'vantrel123' },
  })).json().data as { userId: number; token: string };

  /** A call answered by a worker other than the one holding the stream. */
  async function elsewhere(streamWorker: string, url: string, payload: object, token: string) {
    // Takes the first worker that is not the stream's. The assertion that one exists holds as long
    // as the cluster has at least two workers.
    const other = (await cluster.workers()).find((worker) => worker !== streamWorker)!;
    const answer = await cluster.sendTo(other, { method: 'POST', url, payload, headers: { authorization: `Bearer ${token}` } });
    expect(answer.json().error).toBe('');
    return answer.json().data;
  }

  it('reach the stream of each party whichever worker records them', async () => {
    const [owner, recycler] = [await login(DEMO_OWNER), await login(DEMO_RECYCLER)];
    const origin = `http://127.0.0.1:${cluster.port}`;
    // Both streams are open before anything is published. Messages that arrive before they are
    // asked for wait in the stream's queue, so each next() returns them in order.
    const ownerStream = await openLive(origin, owner.token);
    const recyclerStream = await openLive(origin, recycler.token);
    const published = await cluster.send({
      method: 'POST', url: '/api/realse/realseGoods', headers: { authorization: `Bearer ${owner.token}` },
      payload: { userId: owner.userId, classify: '废铜', count: 1.5, address: '岳麓大道 9 号', linkName: '张先生', tel: '13912345678',
        images: `${origin}/bucket/images/none.jpg`, matchingNumber: 1, bedrockPrice: 0, outsidePrice: 0, remark: '', province: '湖南省',
        city: '长沙市', district: '岳麓区', lat: '28.2233', lng: '112.8799' },
    });
    // The id is read with optional chaining so that a failed publication is reported by the error
    // check below, not by a TypeError here.
    const realseId = published.json().data?.realseId;
    expect(published.json().error).toBe('');
    // Approval goes to whichever worker takes it; only the two match calls are steered away from
    // the stream's worker.
    await cluster.send({ method: 'POST', url: `/admin/api/releases/${realseId}/approve`, payload: {}, headers: { authorization: `Bearer ${ADMIN}` } });
    expect((await ownerStream.next()).event).toMatchObject({ type: 'releaseApproved', recordId: realseId });

    const ownerWorker = ownerStream.requestId.split('-')[0];
    // The recycler applies, so the event goes to the owner, and the call must avoid the owner's
    // worker. The match id it returns is needed for the agreement below.
    const { matchId } = await elsewhere(ownerWorker, '/api/recovery/addMatching', { userId: recycler.userId, toUserId: owner.userId, realseId }, recycler.token);
    expect((await ownerStream.next()).event).toMatchObject({ type: 'matchApplied', recordId: matchId });
    // Now the roles are swapped: the owner agrees, the recycler is told, and so the recycler's
    // worker is the one to avoid.
    await elsewhere(recyclerStream.requestId.split('-')[0], '/api/realse/sureMatching', { userId: owner.userId, matchId }, owner.token);
    expect((await recyclerStream.next()).event).toMatchObject({ type: 'matchAgreed', recordId: matchId, text: '您的废铜匹配申请已被同意' });
    for (const stream of [ownerStream, recyclerStream]) stream.close();
  }, 60_000);

  it('keep one stream per session across the workers: a newer one ends the older', async () => {
    const { token } = await login(DEMO_RECYCLER);
    const origin = `http://127.0.0.1:${cluster.port}`;
    const older = await openLive(origin, token);
    const newer = await openLive(origin, token);
    // The test means something only if the two streams sit on different workers; on the same one,
    // no message between workers would be needed to end the older.
    expect(newer.requestId.split('-')[0]).not.toBe(older.requestId.split('-')[0]);
    // Resolves once the server has ended the older stream. If that does not happen, the test fails
    // at its 30 second limit.
    await older.ended;
    newer.close();
  }, 30_000);
});
