import { reactive } from 'vue';
import type { MatchList } from '@/api/codeTexts';
import type { Match } from '@vantrel/rules';
import { sessionUserId } from '@/app/globalData';
import { lastAsked } from '@/app/helpers/lastAsked';
import { listOf } from '@/app/helpers/listOf';
import { arrange, counterRequest, listRequest, refreshesCounter, type MatchRow, type Role } from './matchLists';

/**
 * One role's sub-view: three tabs over its match lists and the counter of new received
 * applications. Lists are never edited here, only replaced by the answer of the latest load.
 */
export function useMatchRole(role: Role) {
  const state = reactive({
    tab: 'applied' as MatchList,
    rows: [] as MatchRow[],
    loading: true,
    /** The latest load of the tab failed: with no rows that is no empty list, and it may be retried. */
    failed: false,
    counter: 0,
  });
  const askList = lastAsked();
  const askCounter = lastAsked();

  function fetchCounter(): Promise<boolean> {
    return askCounter(counterRequest(role, sessionUserId()), ({ data }) => (state.counter = listOf<Match>(data).length));
  }

  async function load(): Promise<void> {
    const tab = state.tab;
    state.loading = true;
    if (refreshesCounter(role, tab)) void fetchCounter();
    let answered = false;
    const latest = await askList(listRequest(role, tab, sessionUserId()), ({ data }) => {
      answered = true;
      state.rows = arrange(role, tab, listOf<Match>(data));
    });
    if (!latest) return;
    state.loading = false;
    state.failed = !answered;
  }

  /** Choosing a chip shows that tab's list alone, freshly loaded. */
  function select(tab: MatchList): Promise<void> {
    if (tab !== state.tab) state.rows = [];
    state.tab = tab;
    return load();
  }

  /** When the sub-view is built: its counter and the first tab. */
  async function build(): Promise<void> {
    await Promise.all([fetchCounter(), load()]);
  }

  return { state, select, build, reload: load };
}
