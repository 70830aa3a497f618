import { globalData } from '../globalData';
import { push } from '../navigation';
import { IS_REAL_VERIFIED, IS_VIP_ACTIVE, type UserData } from '../userData';
import { confirm } from './confirm';
import { tip } from './tip';

export const REAL_NAME_GATE_TEXT = '该操作需要实名，请先前往我的->点击头像->实名认证，进行实名认证';
export const MEMBERSHIP_GATE_TEXT = '该操作需要开通VIP，请先前往我的->VantrelVIP，开通VIP服务';

export const REAL_NAME_ROUTE = '/pages/user/userinfo/setuserinfopoint';
export const MEMBERSHIP_ROUTE = '/pages/user/vipsend';

/**
 * How the real-name dialog ends: `navigate` offers the way to the real-name form (confirm opens
 * it, cancel closes), `confirm` only tells the user and has a single button.
 */
export type RealNameDialog = 'navigate' | 'confirm';

/** Only a finished verification counts; under review (1) and failed (3) do not. */
export function isVerified(user: UserData = globalData.userdata): boolean {
  return user.isReal === IS_REAL_VERIFIED;
}

export function isMember(user: UserData = globalData.userdata): boolean {
  return Number(user.isVip) === IS_VIP_ACTIVE;
}

async function askToOpen(content: string, route: string): Promise<void> {
  if (await confirm({ title: '提示', content })) push(route);
}

/** Answers whether the user may go on; otherwise shows the real-name dialog. */
export async function realNameGate(dialog: RealNameDialog, user: UserData = globalData.userdata): Promise<boolean> {
  if (isVerified(user)) return true;
  if (dialog === 'navigate') await askToOpen(REAL_NAME_GATE_TEXT, REAL_NAME_ROUTE);
  else await tip(REAL_NAME_GATE_TEXT);
  return false;
}

/** Answers whether the user may go on; otherwise offers the membership screen. */
export async function membershipGate(): Promise<boolean> {
  if (isMember()) return true;
  await askToOpen(MEMBERSHIP_GATE_TEXT, MEMBERSHIP_ROUTE);
  return false;
}

/** The recycler's actions: verified first, then a member; the first gate that stops shows its dialog. */
export async function recyclerGates(dialog: RealNameDialog): Promise<boolean> {
  return (await realNameGate(dialog)) && (await membershipGate());
}
