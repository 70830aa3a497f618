import { globalData } from '@/app/globalData';
import { createHomeLoad } from './homeLoad';
import { createHomeState, type HomeState } from './homeState';

/**
 * How long the launch may wait for the first load's content. Answers the page asked for early
 * arrive in moments, but only while the page's thread is free to take them in: building the
 * screen first would hold them until it is done, and then build it a second time, empty first
 * and then full. Without such answers the content waits for the network, and the screen is
 * built, empty, when the wait is over.
 */
export const CONTENT_WAIT_MS = 60;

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
 * Answers once the load's content has answered, the load has ended early, or it has had its wait.
 */
export function startHomeLoad(): Promise<void> {
  const state = createHomeState();
  let answered!: () => void;
  const contentAnswered = new Promise<void>((resolve) => (answered = resolve));
  const loads = createHomeLoad(state, answered);
  started = { state, loads, token: globalData.userdata.token };
  void loads.load().finally(answered);
  return Promise.race([contentAnswered, new Promise<void>((resolve) => setTimeout(resolve, CONTENT_WAIT_MS))]);
}

/** The load started at launch, once, and only while its session lasts. */
export function takeStartedHome(): StartedHome | undefined {
  const taken = started;
  started = undefined;
  return taken && taken.token === globalData.userdata.token ? taken : undefined;
}
