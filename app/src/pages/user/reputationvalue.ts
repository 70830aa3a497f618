/*
 * Turns the server's reputation record into a star value and a list of titled rows for display.
 * Both are computed from one ref that starts as an empty record, so a single assignment in load()
 * updates them together.
 */
import { computed, ref } from 'vue';
import { home } from '@/api/home';
import type { ReputationValue } from '@vantrel/rules';
import { sessionUserId } from '@/app/globalData';
import { whenAnswered } from '@/app/helpers/whenAnswered';

export const RULES_ROUTE = '/pages/user/reputationrun';

/**
 * The order here is the order of the rows on display.
 */
export const REPUTATION_ROWS: Array<{ title: string; field: keyof ReputationValue }> = [
  { title: '个人资料', field: 'realReputationValue' },
  { title: '从业年限', field: 'yearReputationValue' },
  { title: '保证金', field: 'depositReputationValue' },
  { title: '服务综合评价', field: 'serviceReputationValue' },
];

/** Points from the server's hundredths: 450 → 4.5, 25 → 0.25; anything missing counts 0. */
export function points(hundredths: unknown): number {
  // A numeric string such as '200' counts 0 instead of being converted, and the finite check keeps
  // NaN and Infinity from being shown.
  return typeof hundredths === 'number' && Number.isFinite(hundredths) ? hundredths / 100 : 0;
}

/** The reputation value, asked for once; everything shows 0 until (and unless) it arrives. */
export function createReputation() {
  const value = ref<ReputationValue>({});
  const star = computed(() => points(value.value.star));
  const rows = computed(() => REPUTATION_ROWS.map((row) => ({ title: row.title, points: points(value.value[row.field]) })));
  function load(): Promise<void> {
    return whenAnswered(home.getReputationValue({ data: { userId: sessionUserId() } }), ({ data }) => {
      // An answer of null or of a plain value leaves the previous record in place; storing null
      // would make the computed values throw when they read a field.
      if (data && typeof data === 'object') value.value = data;
    });
  }
  return { star, rows, load };
}
