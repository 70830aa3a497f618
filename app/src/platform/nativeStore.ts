import { NativePurchases, PURCHASE_TYPE } from '@capgo/native-purchases';
import type { Platform } from './types';

const STORE_UNAVAILABLE = { errMsg: 'iap:fail 应用内购买不可用' };

type Store = Pick<typeof NativePurchases, 'isBillingSupported' | 'getProducts' | 'purchaseProduct'>;

/**
 * The store ties a purchase to an account by a UUID, so the user name is turned into one: the
 * same account always gives the same token, and the store never learns the name itself.
 */
export async function accountToken(username: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(username)));
  digest[6] = (digest[6] & 0x0f) | 0x50;
  digest[8] = (digest[8] & 0x3f) | 0x80;
  const hex = Array.from(digest.slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The phone's own store for memberships, one purchase at a time. */
export function createNativeStore(store: Store = NativePurchases): Pick<Platform, 'iapProducts' | 'iap'> {
  return {
    async iapProducts(productids) {
      if (!(await store.isBillingSupported()).isBillingSupported) throw STORE_UNAVAILABLE;
      const { products } = await store.getProducts({ productIdentifiers: productids, productType: PURCHASE_TYPE.INAPP });
      return products.map((p) => ({ productid: p.identifier, title: p.title, price: p.priceString }));
    },
    async iap(productid, username) {
      const transaction = await store.purchaseProduct({
        productIdentifier: productid, productType: PURCHASE_TYPE.INAPP, quantity: 1, appAccountToken: await accountToken(username),
      });
      return { productid, transactionIdentifier: transaction.transactionId, transactionReceipt: transaction.receipt ?? '' };
    },
  };
}
