import { startLiveEvents } from './app/liveEvents';
import { liveViews } from './app/liveState';
import CountBadge from './components/CountBadge.vue';
import LiveNotices from './components/shell/LiveNotices.vue';

/**
 * The live side of the root object, loaded after the first screen: its banners and badge come
 * along, so that they are there when the network is not.
 */
export function startLive(): void {
  liveViews.value = { notices: LiveNotices, badge: CountBadge };
  startLiveEvents();
}
