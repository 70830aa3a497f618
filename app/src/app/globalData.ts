import type { UserData } from './userData';

/** A record handed to a detail screen, with the marker telling it where it was opened from. */
export type HandOff = Record<string, unknown> & { sourcetype?: number };

/**
 * Hand-off slots: a screen puts a record here and navigates; the screen it opens reads the slot
 * when it is created. Slots are overwritten by the next writer and never cleared.
 */
export interface GlobalData {
  userdata: UserData;
  webviewlink: string;
  customerdata: HandOff;
  productdetail: HandOff;
  orderdetail: HandOff;
  malldetail: HandOff;
  userlistmanage: HandOff;
  examineres: HandOff;
  payorderdetail: HandOff;
}

export const globalData: GlobalData = {
  userdata: {},
  webviewlink: '',
  customerdata: {},
  productdetail: {},
  orderdetail: {},
  malldetail: {},
  userlistmanage: {},
  examineres: {},
  payorderdetail: {},
};

/** The signed-in user's id as requests name it: empty before anyone has signed in. */
export const sessionUserId = (): number | string => globalData.userdata.userId ?? '';
