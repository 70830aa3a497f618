import type { Settings } from '../config.ts';

/** 1 weighing trade, 2 valuation trade. */
export type TradeType = 1 | 2;

/** Weighing trades above this many kilograms take the large-lot rates. */
const SMALL_LOT_KG = 3000;

type FeeRates = Pick<Settings,
  'encourageRateSmall' | 'commissionRateSmall' | 'encourageRateLarge' | 'commissionRateLarge'
  | 'encourageRateValuation' | 'commissionRateValuation'>;

/** Rates are set in percent with at most three decimals; they are applied per 100 000 to stay in integers. */
const RATE_SCALE = 1000;

/** `percent` of an amount of cents, in whole cents rounded half up, without floating-point drift. */
export function percentOf(cents: number, percent: number): number {
  const scaled = BigInt(Math.round(percent * RATE_SCALE));
  const whole = BigInt(100 * RATE_SCALE);
  return Number((BigInt(cents) * scaled + whole / 2n) / whole);
}

function rates(settings: FeeRates, type: TradeType, kg: number): { encourage: number; commission: number } {
  if (type === 2) return { encourage: settings.encourageRateValuation, commission: settings.commissionRateValuation };
  if (kg <= SMALL_LOT_KG) return { encourage: settings.encourageRateSmall, commission: settings.commissionRateSmall };
  return { encourage: settings.encourageRateLarge, commission: settings.commissionRateLarge };
}

/** What the owner receives once the trade is paid. */
export function encourageMoney(settings: FeeRates, money: number, kg: number, type: TradeType): number {
  return percentOf(money, rates(settings, type, kg).encourage);
}

/** What the recycler pays to the platform for the trade. */
export function commissionMoney(settings: FeeRates, money: number, kg: number, type: TradeType): number {
  return percentOf(money, rates(settings, type, kg).commission);
}
