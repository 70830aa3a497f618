import { reactive } from 'vue';
import { home } from '@/api/home';
import { FLAG } from '@/api/codes';
import type { RealseRecovery } from '@vantrel/rules';
import { sessionUserId } from '@/app/globalData';
import { isMember, recyclerGates } from '@/app/helpers/gates';
import { tip } from '@/app/helpers/tip';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { positionText, storedLocation } from '@/app/position';
import { useAppStore } from '@/app/store';

export const NO_POSITION_TEXT = '暂未获取到您的位置，请开启定位后在首页或回收站列表刷新位置再发布';
export const NO_CATEGORY_TEXT = '暂无货物类别，请返回首页刷新后再发布';

export interface FabuState {
  selected: number;
  urgent: boolean;
  /** Follows the session record: a membership bought meanwhile counts at once. */
  readonly member: boolean;
  busy: boolean;
}

/**
 * The offer body, or the reason it cannot be built: it needs a category name and the stored fix's
 * region names and coordinates, and sending it without them would publish an offer nobody finds.
 */
export function offerBody(state: FabuState, categories: Array<{ name: string }>): RealseRecovery | string {
  // An empty list or an index past its end gives `undefined` here, which leads to the category
  // prompt instead of an exception.
  const category = categories[state.selected]?.name;
  if (!category) return NO_CATEGORY_TEXT;
  const location = storedLocation();
  // The empty object lets the destructuring work when no fix is stored or the fix has no address.
  const { province, city, district } = location?.address ?? {};
  if (!location || !province || !city || !district) return NO_POSITION_TEXT;
  return {
    classify: category,
    urgent: state.urgent ? FLAG.yes : FLAG.no,
    userId: sessionUserId(),
    province,
    city,
    district,
    ...positionText(location),
  };
}

export function createFabu() {
  const store = useAppStore();
  const state = reactive<FabuState>({
    selected: 0,
    urgent: false,
    get member() {
      return isMember();
    },
    busy: false,
  });

  async function publish(): Promise<void> {
    if (state.busy) return;
    if (!(await recyclerGates('navigate'))) return;
    const body = offerBody(state, store.goodtypelist);
    if (typeof body === 'string') return void (await tip(body));
    state.busy = true;
    try {
      await whenAnswered(home.realseRecovery(body), () => void tip('发布成功'));
    } finally {
      state.busy = false;
    }
  }

  return { state, publish };
}
