import { reactive } from 'vue';
import { order } from '@/api/order';
import type { WriteOrder, WrittenOrder } from '@vantrel/rules';
import { tip } from '@/app/helpers/tip';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { push } from '@/app/navigation';
import { platform } from '@/platform';
import { entryProblem, type MatchRecord } from './orderEntry';

export const GOODS_DETAIL = '/pages/product/productdetail';

/** The chooser's rows in order: 0 WeChat Pay, 1 the balance. */
export const CHOOSER_BALANCE = 1;

/** The wire's `payType` for a chooser row: 1 WeChat Pay, 2 balance. */
export const payTypeOf = (index: number) => index + 1;

/** After paying, the goods detail shows the owner's contact for this match and order. */
export const SHOW_OWNER_CONTACT = 3;

/**
 * The recycler's ending of the order entry: the chooser, then the entry that also starts the
 * payment. A payment that fails or is cancelled leaves the form as it is, to be tried again.
 */
export function useCommissionPayment(record: MatchRecord, entry: () => WriteOrder) {
  const state = reactive({ chooser: false, busy: false });

  async function openChooser(): Promise<void> {
    const problem = entryProblem(entry());
    if (problem) return tip(problem);
    state.chooser = true;
  }

  function handOn(orderNo: unknown): void {
    record.sourcetype = SHOW_OWNER_CONTACT;
    record.orderNo = orderNo;
  }

  const openGoods = () => push(GOODS_DETAIL, { productdetail: { ...record } });

  async function settle(index: number, answer: WrittenOrder | undefined): Promise<void> {
    handOn(answer);
    const paid = index === CHOOSER_BALANCE || (await platform.wechatPay(String(answer?.charge ?? '')));
    await tip(paid ? '支付成功' : '支付失败');
    if (paid) openGoods();
  }

  async function pay(index: number): Promise<void> {
    state.chooser = false;
    if (state.busy) return;
    state.busy = true;
    try {
      await whenAnswered(order.buyUserWriteOrder({ ...entry(), payType: payTypeOf(index) }), ({ data }) => settle(index, data));
    } finally {
      state.busy = false;
    }
  }

  return { state, openChooser, pay };
}
