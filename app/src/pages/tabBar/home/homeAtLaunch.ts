import { globalData } from '@/app/globalData';
import { createHomeLoad } from './homeLoad';
import { createHomeState, type HomeState } from './homeState';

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
 */
export function startHomeLoad(): void {
  const state = createHomeState();
  const loads = createHomeLoad(state);
  started = { state, loads, token: globalData.userdata.token };
  void loads.load();
}

/** The load started at launch, once, and only while its session lasts. */
export function takeStartedHome(): StartedHome | undefined {
  const taken = started;
  started = undefined;
  return taken && taken.token === globalData.userdata.token ? taken : undefined;
}
