import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import { countServiceEvents, type ServiceEventKind } from './serviceEvents.ts';

/** Every figure in hundredths of a point; the parts add up to at most 500 (five stars). */
export interface ReputationValue {
  star: number;
  realReputationValue: number;
  yearReputationValue: number;
  depositReputationValue: number;
  serviceReputationValue: number;
}

export interface ReputationInput {
  isReal: number;
  years: number;
  depositMoney: number;
  events: Record<ServiceEventKind, number>;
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

/** The reputation of a stored user; undefined when the user does not exist. */
export function reputationOf(db: Db, userId: number): ReputationValue | undefined {
  const row = prepared(db, 'SELECT isReal, years, depositMoney FROM users WHERE id = ?').get(userId) as
    Omit<ReputationInput, 'events'> | undefined;
  if (!row) return undefined;
  return computeReputation({ ...row, events: countServiceEvents(db, userId) });
}

/**
 * The overall score that lists show beside a recycler, in points from 0 to 5: their five-star
 * displays take the figure as it comes, while the reputation screen reads hundredths.
 */
export function starOf(db: Db, userId: number): number {
  return (reputationOf(db, userId)?.star ?? 0) / 100;
}
