/*
 * Checks that the match and release routes act only for the parties concerned. Before each test a
 * new server gets an owner, a recycler and a stranger, then a release and a match agreed between
 * the first two; each step needs the ones before it. The tests combine a user id in the request
 * with a token that may belong to somebody else, and several then read the status from the
 * database, so a refusal that had still changed the row would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { sql, value } from '../src/db/query.ts';
import { call } from './support.ts';
import { addCategories, agreedMatch, approvedRelease, memberRecycler, verifiedOwner, marketTestApp, type Party } from './marketplaceFixture.ts';

let app: FastifyInstance;
let owner: Party;
let recycler: Party;
let stranger: Party;
let realseId: number;
let matchId: number;

beforeEach(async () => {
  app = await marketTestApp();
  await addCategories(app);
  owner = await verifiedOwner(app);
  recycler = await memberRecycler(app);
  // The stranger is a verified member as well, so a refusal cannot come from a lacking
  // verification or membership.
  stranger = await memberRecycler(app, 1, { nickName: '王外人' });
  realseId = await approvedRelease(app, owner, { matchingNumber: 0 });
  matchId = await agreedMatch(app, owner, recycler, realseId);
});
afterEach(() => app.close());

/**
 * The default is evaluated on each call, so it picks up the matchId that beforeEach has just set.
 */
const matchStatus = (id = matchId) => value<number>(app.db, sql`SELECT status FROM matches WHERE id = ${id}`);

describe('who may act on a match or a release', () => {
  it.each([
    ['POST', 'realse/sureMatching'],
    ['POST', 'recovery/sureMatching'],
    ['POST', 'realse/cancelMatching'],
    ['POST', 'recovery/cancelMatching'],
    ['GET', 'order/getSellUserContact'],
    ['GET', 'order/getBuyUserContact'],
    ['GET', 'realse/getMatchInfo'],
  ] as const)('refuses a stranger %s %s', async (method, path) => {
    // Id and token both belong to the stranger here, so what is refused is the access to this
    // match and not the login.
    const answer = await call(app, method, path, { userId: stranger.userId, matchId }, stranger.token);
    expect(answer.body).toMatchObject({ isSuccessful: 0, error: '无权操作' });
    // agreedMatch left the status at 1; neither the agreeing nor the cancelling routes may have
    // moved it.
    expect(await matchStatus()).toBe(1);
  });

  it('refuses a userId that is not the token\'s user', async () => {
    // The id names a real party of the match, but the token is the stranger's. Without any token,
    // as below, the answer is the expired login message instead.
    const answer = await call(app, 'POST', 'recovery/cancelMatching', { userId: recycler.userId, matchId }, stranger.token);
    expect(answer.body).toMatchObject({ isSuccessful: 0, error: '无权操作' });
    const noToken = await call(app, 'GET', 'recovery/getMatchSuccessList', { userId: recycler.userId });
    expect(noToken.body.error).toBe('登录已失效，请重新登录');
  });

  it('gives each party only the other party\'s contact', async () => {
    // Each party asks for the contact of its own side, the owner for the seller's and the recycler
    // for the buyer's.
    expect((await call(app, 'GET', 'order/getSellUserContact', { userId: owner.userId, matchId }, owner.token)).body.error).toBe('无权操作');
    expect((await call(app, 'GET', 'order/getBuyUserContact', { userId: recycler.userId, matchId }, recycler.token)).body.error).toBe('无权操作');
  });

  it('lets only the side that received an application agree to it', async () => {
    const other = await approvedRelease(app, owner);
    // The stranger applies, so the owner is the receiving side and the stranger's own attempt to
    // agree must fail.
    const applied = await call(app, 'POST', 'recovery/addMatching', { userId: stranger.userId, toUserId: owner.userId, realseId: other }, stranger.token);
    const own = await call(app, 'POST', 'recovery/sureMatching', { userId: stranger.userId, matchId: applied.body.data.matchId }, stranger.token);
    expect(own.body.error).toBe('无权操作');
  });

  it('refuses to cancel another owner\'s release', async () => {
    const orderNoo = await value<string>(app.db, sql`SELECT "orderNoo" FROM realses WHERE id = ${realseId}`);
    const answer = await call(app, 'POST', 'realse/cancelRealse', { userId: stranger.userId, orderNos: [orderNoo] }, stranger.token);
    expect(answer.body.isSuccessful).toBe(0);
    expect(await value<number>(app.db, sql`SELECT status FROM realses WHERE id = ${realseId}`)).toBe(2);
  });

  it('lets the owner withdraw the application of one recycler by that recycler\'s match, in the owner\'s name', async () => {
    const other = await memberRecycler(app, 1, { nickName: '赵二' });
    // Two invitations for the same release give the owner two cards, so the test can tell
    // cancelling one match from cancelling them all.
    for (const invited of [stranger, other]) {
      await call(app, 'POST', 'realse/addMatching', { userId: owner.userId, toUserId: invited.userId, realseId }, owner.token);
    }
    const applied = await call(app, 'GET', 'realse/getApplyMatchList', { userId: owner.userId }, owner.token);
    const cards: { buyUserId: number; matchId: number }[] = applied.body.data[0].userList;
    // The card is looked up by its user, because the order of the list is not part of what is
    // tested.
    const card = cards.find((entry) => entry.buyUserId === other.userId)!;
    const withdrawn = await call(app, 'POST', 'realse/cancelMatching', { userId: owner.userId, matchId: card.matchId }, owner.token);
    expect(withdrawn.body.isSuccessful).toBe(1);
    expect(await matchStatus(card.matchId)).toBe(99);
    // The other invitation still has status 0, so the withdrawal went by matchId alone.
    expect(await matchStatus(cards.find((entry) => entry.buyUserId === stranger.userId)!.matchId)).toBe(0);
  });

  it('lets the owner remove a recycler from the owner\'s own application, and nobody else', async () => {
    const invited = await call(app, 'POST', 'realse/addMatching', { userId: owner.userId, toUserId: stranger.userId, realseId }, owner.token);
    const invitation = invited.body.data.matchId;
    const byRecycler = await call(app, 'POST', 'realse/cancelMatching', { userId: stranger.userId, matchId: invitation }, recycler.token);
    expect(byRecycler.body.error).toBe('无权操作');
    // In this call userId names the recycler to be removed and not the caller. The same body was
    // refused with the recycler's token above and passes with the owner's.
    const removed = await call(app, 'POST', 'realse/cancelMatching', { userId: stranger.userId, matchId: invitation }, owner.token);
    expect(removed.body.isSuccessful).toBe(1);
    expect(await matchStatus(invitation)).toBe(99);
    const applied = await call(app, 'GET', 'realse/getApplyMatchList', { userId: owner.userId }, owner.token);
    // A removed recycler stays in the owner's list, in an entry with status 99.
    expect(applied.body.data[0]).toMatchObject({ status: 99, userList: [{ buyUserId: stranger.userId }] });
  });
});
