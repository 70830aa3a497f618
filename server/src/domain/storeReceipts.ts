import type { SetUserVip } from '@vantrel/rules';
import { refuse } from './refusal.ts';

/** The store's purchase as the membership body carries it. */
export type StorePurchase = Omit<SetUserVip, 'userId'>;

const TRANSACTION_ID = /^[A-Za-z0-9_.-]{1,64}$/;

/**
 * The development store: a receipt reads `sandbox:<productid>:<transactionIdentifier>`. Without the
 * sandbox no store is connected, so no receipt can be verified and none is trusted.
 */
export function verifyStoreReceipt(purchase: StorePurchase, sandbox: boolean): void {
  if (!TRANSACTION_ID.test(purchase.transactionIdentifier)) refuse('购买凭证无效');
  if (!sandbox) refuse('暂时无法验证购买凭证');
  if (purchase.transactionReceipt !== `sandbox:${purchase.productid}:${purchase.transactionIdentifier}`) refuse('购买凭证无效');
}
