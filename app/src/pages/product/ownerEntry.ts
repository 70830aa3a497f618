import { reactive } from 'vue';
import { order } from '@/api/order';
import type { WriteOrder } from '@/api/requests';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { switchTab } from '@/app/navigation';

export const MY_TAB = '/pages/tabBar/user/user';

/** The owner's ending of the order entry: the entry goes out as it stands and the My tab follows. */
export function useOwnerEntry(entry: () => WriteOrder) {
  const state = reactive({ busy: false });
  async function submit(): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    try {
      await whenAnswered(order.sellUserWriteOrder(entry()), () => switchTab(MY_TAB));
    } finally {
      state.busy = false;
    }
  }
  return { state, submit };
}
