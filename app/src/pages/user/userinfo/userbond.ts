import { computed, ref } from 'vue';
import { home } from '@/api/home';
import type { UserProfile } from '@vantrel/rules';
import { globalData, sessionUserId } from '@/app/globalData';
import { centsToYuan, msg, oneAtATime, tip, typedCents } from '@/app/helpers';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { platform } from '@/platform';

export const HUNDREDS_TEXT = '请输入100的整倍数';
const WECHAT_PAY = 1;
const CENTS_PER_HUNDRED_YUAN = 10000;

/** The cents of a deposit amount, which must be whole hundreds of yuan (0 included); undefined otherwise. */
export function depositCents(amount: string): number | undefined {
  const cents = typedCents(amount);
  return cents !== undefined && cents % CENTS_PER_HUNDRED_YUAN === 0 ? cents : undefined;
}

/** Paying into the deposit through WeChat Pay; the typed amount stays whatever the outcome. */
export function createDepositPay() {
  const amount = ref('');
  const empty = computed(() => amount.value === '');
  const submit = oneAtATime(async () => {
    if (empty.value) return;
    const money = depositCents(amount.value);
    if (money === undefined) return void tip(HUNDREDS_TEXT);
    // The deposit's cents travel as decimal text.
    const { data } = await home.payDeposit({ userId: sessionUserId(), money: String(money), typeId: WECHAT_PAY });
    const paid = await platform.wechatPay(String(data?.data ?? ''));
    await tip(paid ? '支付成功' : '支付失败');
  });
  return { amount, empty, submit };
}

/** Moving deposit back to the balance; the deposit shown is read once, when the panel is built. */
export function createDepositTransfer() {
  const amount = ref('');
  const record = ref<Partial<UserProfile>>({ ...globalData.userdata });
  const deposit = computed(() => Number(record.value.depositMoney ?? 0) || 0);
  const depositYuan = computed(() => centsToYuan(deposit.value));
  const empty = computed(() => amount.value === '');

  function load(): Promise<void> {
    return whenAnswered(home.getRecoveryInfo({ data: { userId: sessionUserId() } }), ({ data }) => {
      if (data && typeof data === 'object') record.value = data;
    });
  }
  const fillAll = () => (amount.value = depositYuan.value);
  const submit = oneAtATime(async () => {
    if (empty.value) return;
    const money = depositCents(amount.value);
    if (money === undefined) return void tip(HUNDREDS_TEXT);
    await home.depositToMoney({ userId: sessionUserId(), money });
    msg('转出成功', 1500, false, 'success');
  });
  return { amount, depositYuan, empty, load, fillAll, submit };
}
