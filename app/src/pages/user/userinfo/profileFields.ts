import type { ModifyUser, RegionNames, Id } from '@vantrel/rules';
import type { UserData } from '@/app/userData';

/**
 * The bodies of the profile update. Each trigger sends its own set of the session record's
 * fields, and the sets differ on purpose: a save after an edit sends all ten, a saved showcase
 * photo leaves out the plate, a new head image leaves out the nickname, a new login number
 * leaves out both and carries the SMS code that number received.
 */

/** Years in the trade travel as a number; a cleared field means none. */
function yearsOf(user: UserData): number {
  const years = Number(user.years ?? 0);
  return Number.isFinite(years) ? years : 0;
}

/** The fields every set shares. */
function common(user: UserData) {
  return {
    headImage: user.headImage,
    mobilePhone: user.mobilePhone,
    years: yearsOf(user),
    images: user.images ?? [],
    province: user.province,
    city: user.city,
    district: user.district,
    userId: user.userId as Id,
  };
}

/** After leaving the nickname, years or plate field, and after removing a showcase photo. */
export function editFields(user: UserData): ModifyUser {
  return { ...common(user), nickName: user.nickName, carCard: user.carCard };
}

/** After a region pick: the same ten, with the picked names. */
export function regionFields(user: UserData, region: RegionNames): ModifyUser {
  return { ...editFields(user), ...region };
}

/** After each stored showcase photo: `images` already holds the new address. */
export function galleryFields(user: UserData): ModifyUser {
  return { ...common(user), nickName: user.nickName };
}

/** A new head image. */
export function headImageFields(user: UserData, headImage: string): ModifyUser {
  return { ...common(user), headImage, carCard: user.carCard };
}

/** A new login number with its SMS code. */
export function mobileFields(user: UserData, mobilePhone: string, code: string): ModifyUser {
  return { ...common(user), mobilePhone, code };
}
