import { reactive } from 'vue';
import { home } from '@/api/home';
import type { Applicant } from '@vantrel/rules';
import { globalData } from '@/app/globalData';
import { tip } from '@/app/helpers/tip';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import type { MatchRow } from './matchLists';

/**
 * The owner's application record: a copy of one application whose recyclers can be withdrawn one
 * by one in removal mode. Removals change the copy only; the match lists reload on return.
 */
export function useApplicationRecord() {
  const source = globalData.userlistmanage;
  const application = reactive<MatchRow>({ ...source, userList: [...(source.userList ?? [])] });
  const state = reactive({ removing: false, busy: false });

  function toggleRemoval(): void {
    state.removing = !state.removing;
  }

  /** The server lets the release's owner close the match of a recycler named by its id. */
  async function remove(applicant: Applicant): Promise<void> {
    if (state.busy) return;
    state.busy = true;
    try {
      const body = { userId: applicant.buyUserId ?? '', matchId: application.matchId ?? '' };
      await whenAnswered(home.cancelMatching(body), async () => {
        const list = application.userList ?? [];
        const index = list.indexOf(applicant);
        if (index >= 0) list.splice(index, 1);
        await tip('删除成功');
      });
    } finally {
      state.busy = false;
    }
  }

  return { application, state, toggleRemoval, remove };
}
