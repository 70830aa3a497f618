import { watch } from 'vue';
import { home } from '../api/home';
import { openLiveChannel, type LiveChannel, type LiveEvent } from '../api/liveChannel';
import type { Match } from '@vantrel/rules';
import { platform, type PushMessage } from '../platform';
import { onAppEvent } from './events';
import { isMatchEvent, openEventScreen, screenOfEvent } from './eventScreens';
import { sessionToken, sessionUserId } from './globalData';
import { listOf } from './helpers/listOf';
import { liveBanner, liveState } from './liveState';
import { top } from './navigation';
import { handlePushes } from './pushInbox';
import { runHooks } from './screenEntry';
import { refreshUserData } from './session';
import { endRefusedSession } from './sessionEnd';
import { settings } from './settings';
import { STORAGE_CLIENT_ID } from './storageKeys';

let current: { token: string; channel: LiveChannel } | undefined;

/**
 * Both roles' open received applications: match management's two counters together. Fetched when
 * a match event arrives only, never on its own: a failed request is the transport's toast, which
 * the user should not meet for something they did not ask for.
 */
async function refreshCounters(): Promise<void> {
  const query = { data: { userId: sessionUserId() } };
  const [owner, recycler] = await Promise.all([home.realsegetNewReceivedMatchList(query), home.recoverygetNewReceivedMatchList(query)]);
  liveState.newApplications = listOf<Match>(owner.data).length + listOf<Match>(recycler.data).length;
}

/** What a screen may offer the live side: a reload of its own that does more than showing again. */
interface LiveRefreshing {
  liveRefresh?: () => void;
}

/** The open screen reloads when the event concerns it: as it does when shown again, unless it offers its own way. */
function reloadConcernedScreen(types: readonly string[]): void {
  const entry = top.value;
  if (!entry || !types.some((type) => screenOfEvent(type)?.routes.includes(entry.route.path))) return;
  const screen = entry.screen as LiveRefreshing | undefined;
  if (screen?.liveRefresh) screen.liveRefresh();
  else runHooks(entry.showHooks);
}

async function onEvent(event: LiveEvent): Promise<void> {
  liveBanner.value = event;
  if (event.types.some(isMatchEvent)) void refreshCounters().catch(() => undefined);
  // A membership, deposit or real-name decision changes the session record that the screens show.
  if (event.types.some((type) => screenOfEvent(type)?.changesUser)) await refreshUserData().catch(() => undefined);
  reloadConcernedScreen(event.types);
}

/** This phone's push client id once the system has issued one, kept under its storage key. */
async function pushClientId(): Promise<string | undefined> {
  const cid = await platform.pushClientId();
  if (cid) platform.storage.set(STORAGE_CLIENT_ID, cid);
  return cid;
}

/** Binds the phone's push client id to the signed-in user. */
async function bindPushClient(token: string): Promise<void> {
  const cid = await pushClientId();
  if (cid && current?.token === token) await home.userBindCid({ userId: sessionUserId(), cid });
}

/** One channel for the session credential of the moment: opened at sign-in, closed at logout or when the session ends. */
function followSession(): void {
  const token = sessionToken();
  if (token === current?.token) return;
  current?.channel.close();
  current = undefined;
  liveState.newApplications = 0;
  liveBanner.value = undefined;
  if (!token) return;
  const channel = openLiveChannel(token, {
    url: () => `${settings.apiBase}live/events`,
    onEvent: (event) => void onEvent(event),
    onRefused: (error) => endRefusedSession(token, error),
  });
  current = { token, channel };
  void bindPushClient(token).catch(() => undefined);
}

/** A push the user tapped opens its event's screen, for the user who is signed in. */
function onPush(message: PushMessage): void {
  const data = (message.data ?? {}) as { type?: unknown; recordId?: unknown };
  if (!message.opened || typeof data.type !== 'string' || !sessionToken()) return;
  void openEventScreen({ type: data.type, recordId: Number(data.recordId) }).catch(() => undefined);
}

/**
 * The live side of the app, started once the first screen is up: the offline shell and banner,
 * the live channel of the session, and the handling of pushes. A sign-in or logout relaunches the
 * stack, which is when the session's credential changes.
 */
export function startLiveEvents(): void {
  platform.installOfflineShell();
  platform.watchOnline((online) => (liveState.offline = !online));
  handlePushes(onPush);
  void pushClientId().catch(() => undefined);
  watch(() => top.value?.key, followSession, { immediate: true });
  onAppEvent('_updatehome', followSession);
}
