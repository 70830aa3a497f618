import { globalData } from '@/app/globalData';
import { createHomeLoad } from './homeLoad';
import { createHomeState, type HomeState } from './homeState';

/**
 * How long the launch may wait for the first load to send its content requests. Answers the page
 * asked for early take the load there in moments, but only while the page's thread is free to
 * take them in: building the screen first would hold them, and the content with them, until it
 * is done. Without such answers the requests wait for the network, and the screen is built then.
 */
export const CONTENT_REQUESTS_WAIT_MS = 60;

interface StartedHome {
  state: HomeState;
  loads: ReturnType<typeof createHomeLoad>;
  /** The session the load was started for: a later login makes a new one. */
  token: unknown;
}

let started: StartedHome | undefined;

/**
 * At launch into home the first load needs nothing of the screen but its state, so it begins at
 * once instead of after the screen's code has loaded and mounted. The screen, created a moment
 * later, takes the state and the load under way instead of starting its first load itself.
 * Answers once the load has sent its content requests, has ended early, or has had its wait.
 */
export function startHomeLoad(): Promise<void> {
  const state = createHomeState();
  let requested!: () => void;
  const contentRequested = new Promise<void>((resolve) => (requested = resolve));
  const loads = createHomeLoad(state, requested);
  started = { state, loads, token: globalData.userdata.token };
  void loads.load().finally(requested);
  return Promise.race([contentRequested, new Promise<void>((resolve) => setTimeout(resolve, CONTENT_REQUESTS_WAIT_MS))]);
}

/** The load started at launch, once, and only while its session lasts. */
export function takeStartedHome(): StartedHome | undefined {
  const taken = started;
  started = undefined;
  return taken && taken.token === globalData.userdata.token ? taken : undefined;
}
