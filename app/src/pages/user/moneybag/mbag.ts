import { computed, ref } from 'vue';
import { home } from '@/api/home';
import { sessionUserId } from '@/app/globalData';
import { centsToYuan } from '@/app/helpers';
import { whenAnswered } from '@/app/helpers/whenAnswered';

export const WALLET_ENTRIES = [
  { text: '充值', icon: 'gold-coin-o', route: '/pages/user/moneybag/chongzhi' },
  { text: '提现', icon: 'cash-back-record-o', route: '/pages/user/moneybag/tixian' },
  { text: '收支明细', icon: 'bill-o', route: '/pages/user/moneybag/mingxi' },
];

/** The balance in yuan, or one "*" for each of its characters while masked (1234.5 → ******). */
export function balanceText(cents: number, masked: boolean): string {
  const yuan = centsToYuan(cents);
  return masked ? '*'.repeat(yuan.length) : yuan;
}

/**
 * The balance screen: read afresh each time it shows; masking lives as long as the screen. A
 * withdrawal under review stays in the balance but may not be withdrawn again, so the part of
 * the balance beyond what may be withdrawn is what awaits the operator's decision.
 */
export function createBalance() {
  const wealth = ref(0);
  const cash = ref<number | undefined>(undefined);
  const masked = ref(false);
  const shown = computed(() => balanceText(wealth.value, masked.value));
  const pending = computed(() => (cash.value === undefined ? 0 : Math.max(0, wealth.value - cash.value)));
  const pendingText = computed(() => balanceText(pending.value, masked.value));

  function load(): Promise<unknown> {
    const data = { userId: sessionUserId() };
    return Promise.all([
      whenAnswered(home.getWealth({ data }), ({ data: answer }) => {
        if (typeof answer?.wealth === 'number') wealth.value = answer.wealth;
      }),
      whenAnswered(home.getCashMoney({ data }), ({ data: answer }) => {
        if (typeof answer === 'number') cash.value = answer;
      }),
    ]);
  }
  const toggleMask = () => (masked.value = !masked.value);
  return { wealth, masked, shown, pending, pendingText, load, toggleMask };
}
