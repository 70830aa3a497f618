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

/** The balance screen: read afresh each time it shows; masking lives as long as the screen. */
export function createBalance() {
  const wealth = ref(0);
  const masked = ref(false);
  const shown = computed(() => balanceText(wealth.value, masked.value));

  function load(): Promise<void> {
    const userId = sessionUserId();
    return whenAnswered(home.getWealth({ data: { userId } }), ({ data }) => {
      if (typeof data?.wealth === 'number') wealth.value = data.wealth;
    });
  }
  const toggleMask = () => (masked.value = !masked.value);
  return { wealth, masked, shown, load, toggleMask };
}
