import { isMobile, plateProblem, type ModifyUser } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { inTransaction, isUniqueViolation } from '../db/query.ts';
import { parseTextList } from '../db/textList.ts';
import { refuse } from './refusal.ts';
import { checkedPicture } from './bucketImages.ts';
import { assertPhoneFree, noticePhoneChange, PHONE_TAKEN, provePhoneChange, type PhoneProof } from './phoneChange.ts';
import { isKnownRegion } from './regions.ts';
import { findUserRow, type UserRow } from './userData.ts';

/** Where an edit comes from: the proof of a new number, and the bucket its pictures must be in. */
export interface EditContext extends PhoneProof {
  bucketOrigin: string;
}

/** The profile fields a client may send, each caller its own subset; the years may also come as typed text. */
type ProfileChanges = Omit<ModifyUser, 'userId' | 'code' | 'years'> & { years?: number | string };

type Editable = Pick<UserRow, 'headImage' | 'mobilePhone' | 'nickName' | 'years' | 'carCard' | 'province' | 'city' | 'district'>
  & { images: string[] };

const length = (value: string) => [...value].length;

function checkedYears(value: number | string): number {
  const textual = String(value).trim();
  if (!/^\d{0,2}$/.test(textual)) refuse('从业年限最多两位数');
  return Number(textual || 0);
}

function checkedText(value: string, max: number, message: string): string {
  if (length(value) > max) refuse(message);
  return value;
}

/** A vehicle plate as the profile and the real-name submission take it: one unbroken run of at most 10. */
export function checkedCarCard(value: string): string {
  const problem = plateProblem(value);
  if (problem) refuse(problem);
  return value;
}

function checkedPhone(current: UserRow, mobilePhone: string): string {
  if (mobilePhone !== current.mobilePhone && !isMobile(mobilePhone)) refuse('请输入正确的手机号码');
  return mobilePhone;
}

// Unlike the head image, a showcase entry cannot be blank: the gallery would show a broken photo.
function checkedImages(images: string[], kept: string[], bucketOrigin: string): string[] {
  if (images.length > 9) refuse('最多展示9张图片');
  if (images.some((url) => url.trim() === '')) refuse('图片地址无效');
  return images.map((url) => checkedPicture(url, kept, bucketOrigin, '图片地址无效'));
}

function merged(current: UserRow, changes: ProfileChanges, bucketOrigin: string): Editable {
  const keptImages = parseTextList(current.images);
  const next: Editable = {
    headImage: checkedPicture(changes.headImage ?? current.headImage, [current.headImage], bucketOrigin, '头像地址无效'),
    mobilePhone: checkedPhone(current, changes.mobilePhone ?? current.mobilePhone),
    nickName: checkedText(changes.nickName ?? current.nickName, 10, '昵称最多10个字'),
    years: changes.years === undefined ? current.years : checkedYears(changes.years),
    // A plate saved before the blank rule is kept as it is until the user edits it.
    carCard: (changes.carCard ?? current.carCard) === current.carCard ? current.carCard : checkedCarCard(changes.carCard!),
    images: changes.images ? checkedImages(changes.images, keptImages, bucketOrigin) : keptImages,
    province: changes.province ?? current.province,
    city: changes.city ?? current.city,
    district: changes.district ?? current.district,
  };
  const regionGiven = next.province !== '' || next.city !== '' || next.district !== '';
  if (regionGiven && !isKnownRegion(next.province, next.city, next.district)) refuse('地区无效');
  return next;
}

/**
 * Validates every field sent, then the proof of a new login number, and saves them together, or
 * refuses without saving any. The code is checked outside the saving transaction, so a wrong one
 * keeps the try it used up.
 */
export async function updateProfile(db: Db, userId: number, changes: ProfileChanges, context: EditContext): Promise<void> {
  const current = await findUserRow(db, userId) ?? refuse('用户不存在');
  const next = merged(current, changes, context.bucketOrigin);
  const phoneChanged = next.mobilePhone !== current.mobilePhone;
  if (phoneChanged) await provePhoneChange(db, userId, next.mobilePhone, context);
  await inTransaction(db, async (tx) => {
    // Another account may have taken the number since it was proven, or take it while this saves.
    if (phoneChanged) await assertPhoneFree(tx, next.mobilePhone, userId);
    await tx.updateTable('users').set({ ...next, images: JSON.stringify(next.images) }).where('id', '=', userId).execute();
    if (phoneChanged) await noticePhoneChange(tx, userId, current.mobilePhone, next.mobilePhone);
  }).catch((error: unknown) => {
    if (phoneChanged && isUniqueViolation(error)) refuse(PHONE_TAKEN);
    throw error;
  });
}
