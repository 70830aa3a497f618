import { markRaw, reactive } from 'vue';
import { home } from '@/api/home';
import type { Id, PurchaseOffer } from '@vantrel/rules';
import { sessionUserId } from '@/app/globalData';
import { listOf } from '@/app/helpers/listOf';
import { oneAtATime } from '@/app/helpers/oneAtATime';
import { whenAnswered } from '@/app/helpers/whenAnswered';
import { MANAGED_PAGE_SIZE } from './releaseManagement';

/** An offer as the list keeps it: its urgency as a flag. */
export interface ManagedOffer extends Omit<PurchaseOffer, 'urgent'> {
  urgent: boolean;
}

export function managedOffer(offer: PurchaseOffer): ManagedOffer {
  return { ...offer, urgent: offer.urgent === 1 };
}

/** State and actions of the purchase-offers sub-view; every change reloads the server's state. */
export function useOfferManagement() {
  const state = reactive<{ offers: ManagedOffer[]; loading: boolean }>({ offers: [], loading: true });

  function load(): Promise<void> {
    const request = home.getRecoveryList({ data: { userId: sessionUserId(), countPerPage: MANAGED_PAGE_SIZE, pageIndex: 1 } });
    return whenAnswered(request, ({ data }) => {
      state.offers = markRaw(listOf<PurchaseOffer>(data).map(managedOffer));
    }).finally(() => (state.loading = false));
  }

  const body = (offer: ManagedOffer) => ({ userId: sessionUserId(), id: offer.recoveryId as Id });

  // One change at a time: a second tap before the reload would act on the state the first one changed.
  const remove = oneAtATime((offer: ManagedOffer) => whenAnswered(home.delRecovery(body(offer)), load));

  const toggleUrgent = oneAtATime((offer: ManagedOffer) => {
    const change = offer.urgent ? home.cancelUrgentRecovery(body(offer)) : home.urgentRecovery(body(offer));
    return whenAnswered(change, load);
  });

  return { state, load, remove, toggleUrgent };
}
