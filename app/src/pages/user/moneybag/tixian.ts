import { computed, ref } from 'vue';
import { home } from '@/api/home';
import { sessionUserId } from '@/app/globalData';
import { oneAtATime, tip, typedCents, WRONG_AMOUNT_TEXT } from '@/app/helpers';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { push } from '@/app/navigation';

export const WITHDRAWAL_DONE_ROUTE = '/pages/other/tixiansuccess';

/**
 * Withdrawal: the server checks the amount against what may be withdrawn, the payment password
 * and the WeChat binding, and holds the amount for review.
 */
export function createWithdrawal() {
  const amount = ref('');
  const payPassword = ref('');
  const cash = ref(0);
  const empty = computed(() => amount.value === '');

  function loadCash(): Promise<void> {
    return whenAnswered(home.getCashMoney({ data: { userId: sessionUserId() } }), ({ data }) => {
      if (typeof data === 'number') cash.value = data;
    });
  }

  const submit = oneAtATime(async () => {
    if (empty.value) return;
    const money = typedCents(amount.value);
    if (money === undefined) return void tip(WRONG_AMOUNT_TEXT);
    await home.withdrawCash({ userId: sessionUserId(), money, payPassword: payPassword.value });
    push(WITHDRAWAL_DONE_ROUTE);
    // The held amount is no longer available; the figure stays true for the return.
    void loadCash();
  });
  return { amount, payPassword, cash, empty, loadCash, submit };
}
