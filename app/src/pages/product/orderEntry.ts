import { computed, reactive } from 'vue';
import { home } from '@/api/home';
import { TRADE_TYPE } from '@/api/codes';
import type { Envelope, Query } from '@/api/http';
import { order } from '@/api/order';
import type { Cents, Match, FeeQuery, WriteOrder } from '@vantrel/rules';
import { globalData, sessionUserId } from '@/app/globalData';
import { shownCents, yuanToCents } from '@/app/helpers';
import { lastAsked } from '@/app/helpers/lastAsked';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { withMatchTime } from './order/matchDetail';

/** Which side enters: the owner earns encouragement money, the recycler pays a commission. */
export type EntrySide = 'sell' | 'buy';

export const TRADE_MODES = [
  { type: TRADE_TYPE.weighing, text: '称重交易' },
  { type: TRADE_TYPE.valuation, text: '估值交易' },
] as const;

export type TradeMode = (typeof TRADE_MODES)[number]['type'];

const FIGURES: Record<EntrySide, (options: Query<FeeQuery>) => Promise<Envelope<Cents>>> = {
  sell: order.calEncourage,
  buy: order.calCommission,
};

/** The deal amount in yuan as typed, in whole cents; nothing typed is 0. */
export function amountCents(typed: string | number): Cents {
  if (String(typed).trim() === '') return 0;
  const cents = yuanToCents(typed);
  return Number.isNaN(cents) ? 0 : cents;
}

/**
 * The quantity field as a number of kilograms; nothing typed, or no number (a lone "." or "-"
 * that the numeric field lets through), is 0, which the server refuses by name.
 */
export function quantityNumber(typed: string): number {
  const kilograms = typed.trim() === '' ? 0 : Number(typed);
  return Number.isFinite(kilograms) ? kilograms : 0;
}

/**
 * What the server would refuse in an entry, in its own words and order, or undefined. The
 * recycler's entry is checked before the payment chooser opens, so that nobody is asked to pay
 * for an entry that cannot be stored.
 */
export function entryProblem(entry: WriteOrder): string | undefined {
  if (!entry.classify.trim()) return '请选择货物类别';
  if (!(entry.money > 0)) return '请输入成交金额';
  if (entry.type === TRADE_TYPE.weighing && !(entry.count > 0)) return '请输入货物数量';
  if (entry.count < 0) return '货物数量有误';
  return undefined;
}

export type MatchRecord = Omit<Match, 'createTime'> & { createTime?: number; sourcetype?: number; orderNo?: unknown };

/**
 * The order entry form both sides share: the match it belongs to, the trade mode, category,
 * quantity and amount, and the server's figure for them. When recalculations overlap, the answer
 * of the one asked last stays on screen.
 */
export function useOrderEntry(side: EntrySide) {
  const record = reactive<MatchRecord>(withMatchTime({ ...globalData.orderdetail }));
  const form = reactive({
    type: TRADE_TYPE.weighing as TradeMode,
    classify: '',
    count: '',
    money: '',
    figure: undefined as Cents | undefined,
  });
  const askFigure = lastAsked();
  const figureText = computed(() => shownCents(form.figure));

  function loadMatch(): Promise<void> {
    const query = { matchId: record.matchId ?? '', userId: sessionUserId() };
    return whenAnswered(home.getMatchInfo({ data: query }), ({ data }) => Object.assign(record, withMatchTime({ ...record, ...(data ?? {}) })));
  }

  /** Weighing needs both an amount and a quantity; valuation only an amount, and sends the quantity as it stands. */
  function recalculate(): Promise<boolean> | undefined {
    if (form.money === '' || (form.type === TRADE_TYPE.weighing && form.count === '')) return undefined;
    const query = { money: amountCents(form.money), count: form.count, type: form.type };
    return askFigure(FIGURES[side]({ data: query }), ({ data }) => (form.figure = data));
  }

  function chooseMode(type: TradeMode): Promise<boolean> | undefined {
    form.type = type;
    return recalculate();
  }

  /** The entry as both sides send it, whatever the form holds; the server judges it. */
  function entry(): WriteOrder {
    return {
      userId: sessionUserId(),
      classify: form.classify,
      money: amountCents(form.money),
      type: form.type,
      count: quantityNumber(form.count),
      matchId: record.matchId ?? '',
    };
  }

  return { record, form, figureText, loadMatch, recalculate, chooseMode, entry };
}
