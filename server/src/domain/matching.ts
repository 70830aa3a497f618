import type { Db } from '../db/database.ts';
import { localNow } from '../db/localNow.ts';
import { inTransaction } from '../db/query.ts';
import { NOT_ALLOWED, refuse } from './refusal.ts';
import { findUserRow, isMemberActive } from './userData.ts';
import { requireRealName, requireVerifiedMember } from './membership.ts';
import { addPersonalNotice } from './notices.ts';
import { voidPaymentOrders } from './paymentOrders.ts';
import { closeOpenApplications, ReleaseStatus } from './releases.ts';
import { recordServiceEvent } from './serviceEvents.ts';
import { recordEvent } from './userEvents.ts';

/** Which side of a match: 'sell' the owner of the release, 'buy' the recycler. */
export type Side = 'sell' | 'buy';

export const MatchStatus = { open: 0, agreed: 1, closed: 99 } as const;

export interface MatchRow {
  id: number;
  realseId: number;
  sellUserId: number;
  buyUserId: number;
  appliedBy: Side;
  status: number;
}

interface ReleaseForMatch {
  id: number;
  userId: number;
  status: number;
  matchingNumber: number;
  classify: string;
}

export const MATCH_NOT_FOUND = '匹配不存在';

/** The matches a party's step reads; `appliedBy` is only ever written as a side. */
const selectMatches = (db: Db) => db.selectFrom('matches')
  .select(['id', 'realseId', 'sellUserId', 'buyUserId', 'appliedBy', 'status'])
  .$narrowType<{ appliedBy: Side }>();

export async function findMatch(db: Db, matchId: number): Promise<MatchRow | undefined> {
  return selectMatches(db).where('id', '=', matchId).executeTakeFirst();
}

/** The match, provided the user is one of its two parties. */
export async function partyMatch(db: Db, userId: number, matchId: number): Promise<MatchRow> {
  const match = await findMatch(db, matchId);
  if (!match) refuse(MATCH_NOT_FOUND);
  if (match.sellUserId !== userId && match.buyUserId !== userId) refuse(NOT_ALLOWED);
  return match;
}

async function openRelease(db: Db, realseId: number): Promise<ReleaseForMatch> {
  const release = await db.selectFrom('realses')
    .select(['id', 'userId', 'status', 'matchingNumber', 'classify'])
    .where('id', '=', realseId)
    .executeTakeFirst();
  if (!release) refuse('货物不存在');
  if (release.status !== ReleaseStatus.open) refuse('该货物当前不可匹配');
  return release;
}

async function insertApplication(db: Db, release: ReleaseForMatch, buyUserId: number, appliedBy: Side): Promise<number> {
  if (release.userId === buyUserId) refuse('不能匹配自己发布的货物');
  const existing = await db.selectFrom('matches').select('id')
    .where('realseId', '=', release.id).where('buyUserId', '=', buyUserId).where('status', '<>', MatchStatus.closed)
    .executeTakeFirst();
  if (existing) refuse('已有该货物的匹配申请');
  const { id } = await db.insertInto('matches')
    .values({ realseId: release.id, sellUserId: release.userId, buyUserId, appliedBy })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** A recycler applies for a release; `toUserId` must name its owner. */
export async function applyAsRecycler(db: Db, recyclerId: number, realseId: number, toUserId: number): Promise<number> {
  return inTransaction(db, async (tx) => {
    await requireVerifiedMember(tx, recyclerId);
    const release = await openRelease(tx, realseId);
    if (release.userId !== toUserId) refuse('货主信息有误');
    const matchId = await insertApplication(tx, release, recyclerId, 'buy');
    await addPersonalNotice(tx, release.userId, '收到匹配申请', `有回收人申请匹配您的${release.classify}，请到匹配管理查看。`);
    await recordEvent(tx, release.userId, 'matchApplied', matchId, `有回收人申请匹配您的${release.classify}`);
    return matchId;
  });
}

/** An owner applies with one of the owner's releases for a recycler who holds an active membership. */
export async function applyAsOwner(db: Db, ownerId: number, realseId: number, recyclerId: number): Promise<number> {
  return inTransaction(db, async (tx) => {
    await requireRealName(tx, ownerId);
    const release = await openRelease(tx, realseId);
    if (release.userId !== ownerId) refuse(NOT_ALLOWED);
    const recycler = await findUserRow(tx, recyclerId);
    if (!recycler || !isMemberActive(recycler)) refuse('该回收人暂不可匹配');
    const matchId = await insertApplication(tx, release, recyclerId, 'sell');
    await addPersonalNotice(tx, recyclerId, '收到匹配申请', `有货主邀请您匹配${release.classify}，请到匹配管理查看。`);
    await recordEvent(tx, recyclerId, 'matchApplied', matchId, `有货主邀请您匹配${release.classify}`);
    return matchId;
  });
}

/** The side that answers the other's application. */
export const otherSide = (side: Side): Side => (side === 'sell' ? 'buy' : 'sell');

/** The user on the given side of the match. */
export const partyOf = (match: Pick<MatchRow, 'sellUserId' | 'buyUserId'>, side: Side) =>
  (side === 'sell' ? match.sellUserId : match.buyUserId);

/** Once the allowed number of matches is agreed, the release is in trade and its other applications close. */
async function closeWhenFull(db: Db, release: ReleaseForMatch): Promise<void> {
  if (release.matchingNumber === 0) return;
  const { agreed } = await db.selectFrom('matches').select((eb) => eb.fn.countAll<number>().as('agreed'))
    .where('realseId', '=', release.id).where('status', '=', MatchStatus.agreed)
    .executeTakeFirstOrThrow();
  if (agreed < release.matchingNumber) return;
  await db.updateTable('realses').set({ status: ReleaseStatus.inTrade }).where('id', '=', release.id).execute();
  await closeOpenApplications(db, release.id);
}

/** Only the side that received the application agrees to it. */
export async function agreeMatch(db: Db, userId: number, matchId: number, side: Side): Promise<void> {
  await inTransaction(db, async (tx) => {
    const match = await findMatch(tx, matchId);
    if (!match) refuse(MATCH_NOT_FOUND);
    if (partyOf(match, side) !== userId || match.appliedBy !== otherSide(side)) refuse(NOT_ALLOWED);
    if (match.status !== MatchStatus.open) refuse('该申请已处理');
    if (side === 'buy') await requireVerifiedMember(tx, userId);
    const release = await openRelease(tx, match.realseId);
    await tx.updateTable('matches').set({ status: MatchStatus.agreed, agreeTime: localNow }).where('id', '=', matchId).execute();
    await closeWhenFull(tx, release);
    await recordServiceEvent(tx, match.sellUserId, 'match');
    await recordServiceEvent(tx, match.buyUserId, 'match');
    await addPersonalNotice(tx, partyOf(match, otherSide(side)), '匹配成功', `您的${release.classify}匹配申请已被同意，请到匹配管理查看联系方式。`);
    await recordEvent(tx, partyOf(match, otherSide(side)), 'matchAgreed', matchId, `您的${release.classify}匹配申请已被同意`);
  });
}

/**
 * The owner may name a recycler of the owner's own application instead of a match of their own:
 * the match of that recycler on the same release is the one to close.
 */
async function matchToClose(db: Db, match: MatchRow, side: Side, namedUserId: number, actorId: number): Promise<MatchRow> {
  if (namedUserId === actorId) return match;
  if (side !== 'sell' || match.sellUserId !== actorId) refuse(NOT_ALLOWED);
  const target = await selectMatches(db)
    .where('realseId', '=', match.realseId).where('buyUserId', '=', namedUserId)
    .where('appliedBy', '=', 'sell').where('status', '<>', MatchStatus.closed)
    .executeTakeFirst();
  if (!target) refuse('该申请已关闭');
  return target;
}

/** Tells the other party: an open application the receiver closes is refused, anything else cancelled. */
async function recordClosing(db: Db, match: MatchRow, side: Side): Promise<void> {
  const refused = match.status === MatchStatus.open && match.appliedBy !== side;
  await recordEvent(db, partyOf(match, otherSide(side)), refused ? 'matchRefused' : 'matchCancelled', match.id,
    refused ? `编号${match.id}的匹配申请已被拒绝` : `编号${match.id}的匹配已被对方取消`);
}

/**
 * Refuses an application, withdraws one, or cancels an agreed match (status 99). A match whose
 * commission is paid is a finished trade and stays. A release that was full opens again.
 */
export async function closeMatch(db: Db, actorId: number, matchId: number, side: Side, namedUserId: number): Promise<void> {
  await inTransaction(db, async (tx) => {
    const named = await findMatch(tx, matchId);
    if (!named) refuse(MATCH_NOT_FOUND);
    const match = await matchToClose(tx, named, side, namedUserId, actorId);
    if (partyOf(match, side) !== actorId) refuse(NOT_ALLOWED);
    if (match.status === MatchStatus.closed) refuse('该匹配已关闭');
    const order = await tx.selectFrom('orders').select(['id', 'status']).where('matchId', '=', match.id).executeTakeFirst();
    if (order?.status === 1) refuse('交易已完成，不能取消匹配');
    await tx.updateTable('matches').set({ status: MatchStatus.closed, closeTime: localNow }).where('id', '=', match.id).execute();
    if (order) await voidPaymentOrders(tx, 'commission', order.id);
    if (match.status === MatchStatus.agreed) {
      await tx.updateTable('realses').set({ status: ReleaseStatus.open })
        .where('id', '=', match.realseId).where('status', '=', ReleaseStatus.inTrade)
        .execute();
      await recordServiceEvent(tx, actorId, 'cancel');
    }
    await addPersonalNotice(tx, partyOf(match, otherSide(side)), '匹配已关闭', `编号${match.id}的匹配已被对方关闭。`);
    await recordClosing(tx, match, side);
  });
}
