import type { Db } from '../db/database.ts';
import { refuse } from './refusal.ts';
import { localDateTime } from './localTime.ts';
import { memberStatusOf, saveMemberStatus } from './memberStatus.ts';
import { findUserRow, isMemberActive } from './userData.ts';
import { recordEvent } from './userEvents.ts';

export const GOLD = 0;
export const DIAMOND = 1;

/** How many purchase offers a member may hold at once, by level. */
export const OFFER_LIMIT: Record<number, number> = { [GOLD]: 5, [DIAMOND]: 10 };

/** Lots above this many tonnes are recommended to diamond members only. */
export const GOLD_MAX_TONNES = 3;

const NEED_REAL_NAME = '请先完成实名认证';
const NEED_MEMBERSHIP = '请先开通会员';

/** The level of an active membership, or undefined for a user without one; asked on every recommendation. */
export async function memberLevel(db: Db, userId: number): Promise<number | undefined> {
  const status = await memberStatusOf(db, userId);
  return status && isMemberActive(status) ? status.vipLevel : undefined;
}

/** The recycler's gates: a verified real name and an active membership; answers the level. */
export async function requireVerifiedMember(db: Db, userId: number): Promise<number> {
  const row = await findUserRow(db, userId);
  if (!row || row.isReal !== 2) refuse(NEED_REAL_NAME);
  if (!isMemberActive(row)) refuse(NEED_MEMBERSHIP);
  return row.vipLevel;
}

export async function requireRealName(db: Db, userId: number): Promise<void> {
  if ((await findUserRow(db, userId))?.isReal !== 2) refuse(NEED_REAL_NAME);
}

function parseLocal(text: string): Date {
  const [day, time = '00:00:00'] = text.split(' ');
  const [y, m, d] = day.split('-').map(Number);
  const [hh, mm, ss] = time.split(':').map(Number);
  return new Date(y, m - 1, d, hh, mm, ss);
}

/** Calendar months later; a day that the target month lacks becomes its last day (31 Jan + 1 = 28/29 Feb). */
export function addMonths(from: Date, months: number): Date {
  const target = new Date(from.getFullYear(), from.getMonth() + months, 1, from.getHours(), from.getMinutes(), from.getSeconds());
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(from.getDate(), lastDay));
  return target;
}

export interface PlanGrant {
  level: number;
  name: string;
  months: number;
}

/**
 * Extends the membership from the later of now and the current expiry. A purchase never lowers an
 * active level: a diamond member who buys gold months keeps diamond for the whole extended time.
 */
export async function grantMembership(db: Db, userId: number, grant: PlanGrant, now: Date = new Date()): Promise<void> {
  const row = (await memberStatusOf(db, userId)) ?? refuse('用户不存在');
  const active = isMemberActive(row);
  const current = active && row.vipTime ? parseLocal(row.vipTime) : now;
  const base = current > now ? current : now;
  const keepCurrent = active && row.vipLevel > grant.level;
  await saveMemberStatus(db, userId, {
    isVip: 1,
    vipLevel: keepCurrent ? row.vipLevel : grant.level,
    vipName: keepCurrent ? row.vipName : grant.name,
    vipTime: localDateTime(addMonths(base, grant.months)),
  });
  await recordEvent(db, userId, 'membershipChanged', userId, `您的${keepCurrent ? row.vipName : grant.name}已开通`);
}
