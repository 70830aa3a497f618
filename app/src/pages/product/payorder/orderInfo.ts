import { reactive } from 'vue';
import { FLAG, TRADE_TYPE } from '@/api/codes';
import { order } from '@/api/order';
import type { OrderInfo } from '@vantrel/rules';
import { globalData, sessionUserId } from '@/app/globalData';
import { shownTime, fixedYuan } from '@/app/helpers';
import { whenAnswered } from '@/app/helpers/whenAnswered';

export const writtenText = (flag: number | undefined) => (flag === FLAG.yes ? '已录入' : '未录入');

/** An amount with two decimals followed by " 元"; none entered (or none yet) shows the unit alone. */
export const moneyText = (cents: number | undefined) => `${cents ? fixedYuan(cents) : ''} 元`;

/** The quantity the recycler entered, in the kilograms order entries count. */
export const countText = (kilograms: number | undefined) => (kilograms === undefined ? '' : `${kilograms} 千克`);

export const tradeTypeText = (type: number | undefined) => (type === TRADE_TYPE.weighing ? '称重交易' : '估值交易');

/** The detail of one trade; until it arrives (or when it fails) it is empty, while the trade time still shows. */
export function useOrderInfo() {
  const listed = globalData.payorderdetail;
  const info = reactive<OrderInfo>({ sellUser: {}, buyUser: {} });
  const tradeDate = shownTime(listed.createTime);

  function load(): Promise<void> {
    const query = { userId: sessionUserId(), orderNo: listed.orderNo ?? '' };
    return whenAnswered(order.getOrderInfo({ data: query }), ({ data }) => Object.assign(info, data ?? {}));
  }

  return { info, tradeDate, load };
}
