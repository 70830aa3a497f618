import { computed, ref } from 'vue';
import { home } from '@/api/home';
import { sessionUserId } from '@/app/globalData';
import { oneAtATime, tip, typedCents, WRONG_AMOUNT_TEXT } from '@/app/helpers';
import { push } from '@/app/navigation';
import { platform } from '@/platform';

export const RECHARGE_DONE_ROUTE = '/pages/other/chongzhisuccess';
const WECHAT_PAY = 1;

/** Recharge: the server issues a WeChat Pay order for the amount; paid, the result screen opens. */
export function createRecharge() {
  const amount = ref('');
  const empty = computed(() => amount.value === '');

  const submit = oneAtATime(async () => {
    if (empty.value) return;
    const money = typedCents(amount.value);
    if (money === undefined) return void tip(WRONG_AMOUNT_TEXT);
    const { data } = await home.balanceRecharge({ typeId: WECHAT_PAY, userId: sessionUserId(), money });
    // A failed or cancelled payment leaves the screen as it is, the amount still typed.
    if (await platform.wechatPay(String(data?.data ?? ''))) push(RECHARGE_DONE_ROUTE);
  });
  return { amount, empty, submit };
}
