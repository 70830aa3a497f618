import { reactive } from 'vue';
import { order } from '@/api/order';
import type { WriteOrder } from '@vantrel/rules';
import { tip } from '@/app/helpers/tip';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { switchTab } from '@/app/navigation';

export const MY_TAB = '/pages/tabBar/user/user';
export const ENTERED_TEXT = '订单录入成功';

/**
 * The owner's ending of the order entry: the entry goes out as it stands, a dialog says it was
 * stored (the tab switch alone left the owner guessing), and the My tab follows.
 */
export function useOwnerEntry(entry: () => WriteOrder) {
  const state = reactive({ busy: false });
  async function submit(): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    try {
      await whenAnswered(order.sellUserWriteOrder(entry()), async () => {
        await tip(ENTERED_TEXT);
        switchTab(MY_TAB);
      });
    } finally {
      state.busy = false;
    }
  }
  return { state, submit };
}
