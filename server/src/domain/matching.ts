import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { NOT_ALLOWED } from '../http/auth.ts';
import { refuse } from '../http/envelope.ts';
import { findUserRow, isMemberActive } from './userData.ts';
import { requireRealName, requireVerifiedMember } from './membership.ts';
import { addPersonalNotice } from './notices.ts';
import { voidPaymentOrders } from './paymentOrders.ts';
import { closeOpenApplications, ReleaseStatus } from './releases.ts';
import { recordServiceEvent } from './serviceEvents.ts';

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

const MATCH_COLUMNS = 'id, realseId, sellUserId, buyUserId, appliedBy, status';

export function findMatch(db: Db, matchId: number): MatchRow | undefined {
  return prepared(db, `SELECT ${MATCH_COLUMNS} FROM matches WHERE id = ?`).get(matchId) as MatchRow | undefined;
}

/** The match, provided the user is one of its two parties. */
export function partyMatch(db: Db, userId: number, matchId: number): MatchRow {
  const match = findMatch(db, matchId);
  if (!match) refuse(MATCH_NOT_FOUND);
  if (match.sellUserId !== userId && match.buyUserId !== userId) refuse(NOT_ALLOWED);
  return match;
}

function openRelease(db: Db, realseId: number): ReleaseForMatch {
  const release = db.prepare('SELECT id, userId, status, matchingNumber, classify FROM realses WHERE id = ?').get(realseId) as
    ReleaseForMatch | undefined;
  if (!release) refuse('货物不存在');
  if (release.status !== ReleaseStatus.open) refuse('该货物当前不可匹配');
  return release;
}

function insertApplication(db: Db, release: ReleaseForMatch, buyUserId: number, appliedBy: Side): number {
  if (release.userId === buyUserId) refuse('不能匹配自己发布的货物');
  const existing = db.prepare('SELECT 1 FROM matches WHERE realseId = ? AND buyUserId = ? AND status <> 99').get(release.id, buyUserId);
  if (existing) refuse('已有该货物的匹配申请');
  const info = db.prepare('INSERT INTO matches (realseId, sellUserId, buyUserId, appliedBy) VALUES (?, ?, ?, ?)')
    .run(release.id, release.userId, buyUserId, appliedBy);
  return Number(info.lastInsertRowid);
}

/** A recycler applies for a release; `toUserId` must name its owner. */
export function applyAsRecycler(db: Db, recyclerId: number, realseId: number, toUserId: number): number {
  return db.transaction(() => {
    requireVerifiedMember(db, recyclerId);
    const release = openRelease(db, realseId);
    if (release.userId !== toUserId) refuse('货主信息有误');
    const matchId = insertApplication(db, release, recyclerId, 'buy');
    addPersonalNotice(db, release.userId, '收到匹配申请', `有回收人申请匹配您的${release.classify}，请到匹配管理查看。`);
    return matchId;
  })();
}

/** An owner applies with one of the owner's releases for a recycler who holds an active membership. */
export function applyAsOwner(db: Db, ownerId: number, realseId: number, recyclerId: number): number {
  return db.transaction(() => {
    requireRealName(db, ownerId);
    const release = openRelease(db, realseId);
    if (release.userId !== ownerId) refuse(NOT_ALLOWED);
    const recycler = findUserRow(db, recyclerId);
    if (!recycler || !isMemberActive(recycler)) refuse('该回收人暂不可匹配');
    const matchId = insertApplication(db, release, recyclerId, 'sell');
    addPersonalNotice(db, recyclerId, '收到匹配申请', `有货主邀请您匹配${release.classify}，请到匹配管理查看。`);
    return matchId;
  })();
}

/** The side that answers the other's application. */
export const otherSide = (side: Side): Side => (side === 'sell' ? 'buy' : 'sell');

/** The user on the given side of the match. */
export const partyOf = (match: Pick<MatchRow, 'sellUserId' | 'buyUserId'>, side: Side) =>
  (side === 'sell' ? match.sellUserId : match.buyUserId);

/** Once the allowed number of matches is agreed, the release is in trade and its other applications close. */
function closeWhenFull(db: Db, release: ReleaseForMatch): void {
  if (release.matchingNumber === 0) return;
  const agreed = db.prepare('SELECT COUNT(*) FROM matches WHERE realseId = ? AND status = 1').pluck().get(release.id) as number;
  if (agreed < release.matchingNumber) return;
  db.prepare('UPDATE realses SET status = 3 WHERE id = ?').run(release.id);
  closeOpenApplications(db, release.id);
}

/** Only the side that received the application agrees to it. */
export function agreeMatch(db: Db, userId: number, matchId: number, side: Side): void {
  db.transaction(() => {
    const match = findMatch(db, matchId);
    if (!match) refuse(MATCH_NOT_FOUND);
    if (partyOf(match, side) !== userId || match.appliedBy !== otherSide(side)) refuse(NOT_ALLOWED);
    if (match.status !== MatchStatus.open) refuse('该申请已处理');
    if (side === 'buy') requireVerifiedMember(db, userId);
    const release = openRelease(db, match.realseId);
    db.prepare("UPDATE matches SET status = 1, agreeTime = datetime('now', 'localtime') WHERE id = ?").run(matchId);
    closeWhenFull(db, release);
    recordServiceEvent(db, match.sellUserId, 'match');
    recordServiceEvent(db, match.buyUserId, 'match');
    addPersonalNotice(db, partyOf(match, otherSide(side)), '匹配成功', `您的${release.classify}匹配申请已被同意，请到匹配管理查看联系方式。`);
  })();
}

/**
 * The owner may name a recycler of the owner's own application instead of a match of their own:
 * the match of that recycler on the same release is the one to close.
 */
function matchToClose(db: Db, match: MatchRow, side: Side, namedUserId: number, actorId: number): MatchRow {
  if (namedUserId === actorId) return match;
  if (side !== 'sell' || match.sellUserId !== actorId) refuse(NOT_ALLOWED);
  const target = db.prepare(`SELECT ${MATCH_COLUMNS} FROM matches
    WHERE realseId = ? AND buyUserId = ? AND appliedBy = 'sell' AND status <> 99`).get(match.realseId, namedUserId) as
    MatchRow | undefined;
  if (!target) refuse('该申请已关闭');
  return target;
}

/**
 * Refuses an application, withdraws one, or cancels an agreed match (status 99). A match whose
 * commission is paid is a finished trade and stays. A release that was full opens again.
 */
export function closeMatch(db: Db, actorId: number, matchId: number, side: Side, namedUserId: number): void {
  db.transaction(() => {
    const named = findMatch(db, matchId);
    if (!named) refuse(MATCH_NOT_FOUND);
    const match = matchToClose(db, named, side, namedUserId, actorId);
    if (partyOf(match, side) !== actorId) refuse(NOT_ALLOWED);
    if (match.status === MatchStatus.closed) refuse('该匹配已关闭');
    const order = db.prepare('SELECT id, status FROM orders WHERE matchId = ?').get(match.id) as { id: number; status: number } | undefined;
    if (order?.status === 1) refuse('交易已完成，不能取消匹配');
    db.prepare("UPDATE matches SET status = 99, closeTime = datetime('now', 'localtime') WHERE id = ?").run(match.id);
    if (order) voidPaymentOrders(db, 'commission', order.id);
    if (match.status === MatchStatus.agreed) {
      db.prepare('UPDATE realses SET status = 2 WHERE id = ? AND status = 3').run(match.realseId);
      recordServiceEvent(db, actorId, 'cancel');
    }
    addPersonalNotice(db, partyOf(match, otherSide(side)), '匹配已关闭', `编号${match.id}的匹配已被对方关闭。`);
  })();
}
