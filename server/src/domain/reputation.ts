import type { Carried, ReputationValue as ReputationRecord } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { countServiceEvents, noServiceEvents, type ServiceEventCounts } from './serviceEvents.ts';

/** Every figure in hundredths of a point; the parts add up to at most 500 (five stars). */
export type ReputationValue = Carried<ReputationRecord>;

export interface ReputationInput {
  isReal: number;
  years: number;
  depositMoney: number;
  events: ServiceEventCounts;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Real name 2 points once verified; 0.05 points per year up to 0.5; 0.05 % of the deposit in
 * yuan up to 0.5 (cents / 2000 hundredths, rounded down); service starts at 2 points, +0.01 per
 * trade or match that succeeded, -0.05 per cancelled match or late payment, kept within 0 to 2.
 */
export function computeReputation(input: ReputationInput): ReputationValue {
  const realReputationValue = input.isReal === 2 ? 200 : 0;
  const yearReputationValue = clamp(Math.floor(input.years) * 5, 0, 50);
  const depositReputationValue = clamp(Math.floor(input.depositMoney / 2000), 0, 50);
  const { trade, match, cancel, latePayment } = input.events;
  const serviceReputationValue = clamp(200 + trade + match - 5 * (cancel + latePayment), 0, 200);
  return {
    star: realReputationValue + yearReputationValue + depositReputationValue + serviceReputationValue,
    realReputationValue,
    yearReputationValue,
    depositReputationValue,
    serviceReputationValue,
  };
}

/**
 * The reputation of each stored user of the list, in two queries however long the list is, so a
 * list of recyclers does not ask once per entry. A user that does not exist is left out.
 */
async function reputationsOf(db: Db, userIds: number[]): Promise<Map<number, ReputationValue>> {
  const ids = [...new Set(userIds)];
  if (ids.length === 0) return new Map();
  const users = await db.selectFrom('users').select(['id', 'isReal', 'years', 'depositMoney']).where('id', 'in', ids).execute();
  const events = await countServiceEvents(db, ids);
  return new Map(users.map(({ id, ...user }) => [id, computeReputation({ ...user, events: events.get(id) ?? noServiceEvents() })]));
}

/** The reputation of a stored user; undefined when the user does not exist. */
export async function reputationOf(db: Db, userId: number): Promise<ReputationValue | undefined> {
  return (await reputationsOf(db, [userId])).get(userId);
}

/**
 * The overall score that lists show beside a recycler, in points from 0 to 5: their five-star
 * displays take the figure as it comes, while the reputation screen reads hundredths. Answers the
 * score of any user of the list (0 for one that does not exist).
 */
export async function starsOf(db: Db, userIds: number[]): Promise<(userId: number) => number> {
  const reputations = await reputationsOf(db, userIds);
  return (userId) => (reputations.get(userId)?.star ?? 0) / 100;
}

export async function starOf(db: Db, userId: number): Promise<number> {
  return (await starsOf(db, [userId]))(userId);
}
