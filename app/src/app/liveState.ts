import { reactive, shallowRef, type Component } from 'vue';
import type { LiveEvent } from '../api/liveChannel';

/**
 * What the live channel shows outside the screens: the new-application count of both roles (match
 * management's counters, shown on the My tab), the banner of the latest event, and whether the
 * device is offline. Kept apart from the channel itself, which loads after the first screen.
 */
export const liveState = reactive({
  newApplications: 0,
  offline: false,
});

export const liveBanner = shallowRef<LiveEvent | undefined>();

/**
 * The banners and the count badge, whose code arrives with the live side after the first screen;
 * until then nothing of theirs shows, and nothing of them is in the first screen's download.
 */
export const liveViews = shallowRef<{ notices: Component; badge: Component } | undefined>();
