import type { UserData } from '@vantrel/rules';

export type { UserData };

export const IS_REAL_VERIFIED = 2;
export const IS_VIP_ACTIVE = 1;

/** Whether a session record names its user: nothing is loaded for a session without one. */
export function hasUserId(record: UserData): record is UserData & { userId: number | string } {
  const { userId } = record;
  return userId !== undefined && userId !== null && userId !== '';
}
