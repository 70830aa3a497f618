import { home } from '@/api/home';
import { MATCH_STATUS, ORDER_PAID } from '@/api/codes';
import type { Id, Match } from '@vantrel/rules';
import { sessionUserId } from '@/app/globalData';
import { whenAnswered } from '@/app/helpers/whenAnswered';

/** The match as the server holds it now, for a screen whose copy may be stale; undefined when that cannot be had. */
export async function currentMatch(matchId: Id | undefined): Promise<Match | undefined> {
  if (matchId === undefined || matchId === '') return undefined;
  let found: Match | undefined;
  await whenAnswered(home.getMatchInfo({ data: { matchId, userId: sessionUserId() } }), ({ data }) => {
    found = data ?? undefined;
  });
  return found;
}

/** An application can still be answered; a copy without a status was handed over open. */
export const stillOpen = (status: number | undefined) => status === undefined || status === MATCH_STATUS.open;

/** The commission is paid: the trade is done, and neither side may enter or cancel it any more. */
export const tradeDone = (match: Pick<Match, 'orderStatus'>) => match.orderStatus === ORDER_PAID.paid;
