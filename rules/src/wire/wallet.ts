import type { Cents, Id } from './values.ts';

export interface Wealth {
  wealth?: Cents;
}

/** The server-built WeChat Pay order, handed to the platform unchanged. */
export type PaymentOrder = string;

/** `balanceRecharge` and `payDeposit` answers: the payment order sits one level down. */
export interface PaymentOrderHolder {
  data?: PaymentOrder;
}

export type Recharge = { typeId: number; userId: Id; money: Cents };
export type WithdrawCash = { userId: Id; money: Cents; payPassword: string };
/** The deposit payment carries its cents as decimal text. */
export type PayDeposit = { userId: Id; money: string; typeId: number };
export type DepositToMoney = { userId: Id; money: Cents };
