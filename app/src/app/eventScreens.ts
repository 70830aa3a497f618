import { home } from '../api/home';
import type { LiveEvent } from '../api/liveChannel';
import type { Match } from '@vantrel/rules';
import { sessionUserId } from './globalData';
import { listOf } from './helpers/listOf';
import { push } from './navigation';

const MATCH_MANAGEMENT = 'pages/product/order/ordermanage';
const OWNER_MATCH_DETAIL = 'pages/product/order/orderdetail';
const RECYCLER_MATCH_DETAIL = 'pages/product/order/orderdetailhuozhu';
const MY_TAB = 'pages/tabBar/user/user';

/** The screens an event concerns (reloaded when open), whether it changes the session record, and where its banner leads. */
interface EventScreen {
  routes: string[];
  changesUser?: boolean;
  open: string | ((event: LiveEvent) => Promise<void>);
}

/**
 * The match's detail for whichever side the user is on: the recycler's success list names it when
 * the user applied or was invited as recycler, else the owner's. A match not (or no longer) listed
 * opens match management.
 */
async function openMatchDetail(event: LiveEvent): Promise<void> {
  const query = { data: { userId: sessionUserId() } };
  const [asRecycler, asOwner] = await Promise.all([home.recoverygetMatchSuccessList(query), home.getMatchSuccessList(query)]);
  const find = (answer: { data: unknown }) => listOf<Match>(answer.data).find((m) => Number(m.matchId) === event.recordId);
  const recycled = find(asRecycler);
  const owned = recycled ? undefined : find(asOwner);
  if (!recycled && !owned) return push(`/${MATCH_MANAGEMENT}`);
  push(`/${recycled ? RECYCLER_MATCH_DETAIL : OWNER_MATCH_DETAIL}`, { orderdetail: { ...(recycled ?? owned)! } });
}

const MATCHES: EventScreen = { routes: [MATCH_MANAGEMENT, MY_TAB], open: MATCH_MANAGEMENT };

const SCREENS: Record<string, EventScreen> = {
  matchApplied: MATCHES,
  matchRefused: MATCHES,
  matchCancelled: MATCHES,
  matchAgreed: { ...MATCHES, open: openMatchDetail },
  orderEntered: { ...MATCHES, open: openMatchDetail },
  releaseApproved: { routes: ['pages/customer/fabumanage/fabumanage'], open: 'pages/customer/fabumanage/fabumanage' },
  releaseRefused: { routes: ['pages/customer/fabumanage/fabumanage'], open: 'pages/customer/fabumanage/fabumanage' },
  realNameDecided: { routes: ['pages/user/userinfo/userinfoset', MY_TAB], changesUser: true, open: 'pages/user/userinfo/userinfoset' },
  withdrawalDecided: { routes: ['pages/user/moneybag/mbag'], open: 'pages/user/moneybag/mbag' },
  commissionPaid: { routes: ['pages/product/payorder/payordermanage', 'pages/user/moneybag/mbag'], open: 'pages/product/payorder/payordermanage' },
  membershipChanged: { routes: ['pages/user/vipsend', MY_TAB], changesUser: true, open: 'pages/user/vipsend' },
  depositChanged: { routes: ['pages/user/userinfo/userbond', 'pages/user/moneybag/mbag'], changesUser: true, open: 'pages/user/userinfo/userbond' },
};

export const screenOfEvent = (type: string): EventScreen | undefined => SCREENS[type];

export const isMatchEvent = (type: string): boolean => screenOfEvent(type)?.routes.includes(MATCH_MANAGEMENT) ?? false;

/** Opens the screen of the event, as a tap on its banner or its push does. */
export async function openEventScreen(event: Pick<LiveEvent, 'type' | 'recordId'> & Partial<LiveEvent>): Promise<void> {
  const screen = screenOfEvent(event.type);
  if (!screen) return;
  if (typeof screen.open === 'string') push(`/${screen.open}`);
  else await screen.open(event as LiveEvent);
}
