import type { Id } from './values.ts';

/** The request bodies of login, passwords and the withdrawal account. */
export type MobilePhone = { mobilePhone: string };
export type SmsLogin = { mobilePhone: string; code: string };
export type PasswordLogin = { mobilePhone: string; password: string };
export type ForgetPassword = { mobilePhone: string; code: string; password: string };
export type PasswordChange = { userId: Id; oldPassword: string; newPassword: string };
export type SetPassword = { userId: Id; password: string };
export type SetPayPassword = { userId: Id; payPassword: string };
export type ForgetPayPassword = { userId: Id; code: string; payPassword: string };
export type WeixinAccount = {
  userId: Id;
  weixinAccount: string;
  weixinOpenId: string;
  weixinName: string;
  /** Needed only to change the payee while a withdrawal waits for review. */
  payPassword?: string;
};
export type SetUserVip = { userId: Id; productid: string; transactionIdentifier: string; transactionReceipt: string };
