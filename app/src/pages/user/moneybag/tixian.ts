import { computed, ref } from 'vue';
import { home } from '@/api/home';
import { RequestFailure } from '@/api/http';
import { sessionUserId } from '@/app/globalData';
import { confirm, oneAtATime, tip, typedCents, WRONG_AMOUNT_TEXT } from '@/app/helpers';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { push } from '@/app/navigation';

export const WITHDRAWAL_DONE_ROUTE = '/pages/other/tixiansuccess';

/**
 * The refusals that only another screen can mend, with the way there: without a bound WeChat
 * account or a payment password no withdrawal can ever succeed.
 */
const WITHDRAWAL_WAYS: Record<string, { confirmText: string; route: string }> = {
  请先绑定微信账号: { confirmText: '去绑定', route: '/pages/user/payset' },
  请先设置支付密码: { confirmText: '去设置', route: '/pages/user/paypasswordset' },
};

/** After the transport's toast, offers the screen that mends the refusal, if one does. */
async function offerWay(failure: unknown): Promise<void> {
  if (!(failure instanceof RequestFailure)) throw failure;
  const way = WITHDRAWAL_WAYS[failure.message];
  if (!way) return;
  if (await confirm({ title: '提示', content: failure.message, confirmText: way.confirmText })) push(way.route);
}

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
    try {
      await home.withdrawCash({ userId: sessionUserId(), money, payPassword: payPassword.value });
    } catch (failure) {
      return offerWay(failure);
    }
    push(WITHDRAWAL_DONE_ROUTE);
    // The held amount is no longer available; the figure stays true for the return.
    void loadCash();
  });
  return { amount, payPassword, cash, empty, loadCash, submit };
}
