/*
 * Takes a user's identity submission through validation, storage and the operator's decision.
 * Submissions pile up as rows of real_auths, and the row with the highest id is the user's current
 * one for reading, for photo reuse and for the decision. The user's own row mirrors its state in
 * isReal: submitting sets 1, a decision sets 2 or 3. Submitting and deciding each write both
 * tables in one transaction, so the two states move together.
 */
import { isIdNumber, isMobile, type Carried, type RealAuth, type RealNameInfo as RealNameRecord } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { localNow } from '../db/localNow.ts';
import { inTransaction } from '../db/query.ts';
import { refuse } from './refusal.ts';
import { checkedPicture } from './bucketImages.ts';
import { addPersonalNotice } from './notices.ts';
import { checkedCarCard } from './profileEdit.ts';
import { isUploadOf } from './uploaders.ts';
import { findUserRow } from './userData.ts';
import { recordEvent } from './userEvents.ts';

/** The fields of a submission, every one text. */
export type RealNameInfo = Omit<RealAuth, 'userId'>;

/**
 * Drives the reads, the blank answer and the insert alike. The array type accepts an incomplete
 * list, so a field added to RealNameInfo must be added here too, or it is neither stored nor read
 * back.
 */
export const REAL_NAME_FIELDS: (keyof RealNameInfo)[] = [
  'realName', 'idNumber', 'realMobilePhone', 'idCardValidity', 'idCardFront', 'idCardBack', 'faceImage', 'carCard',
];

const EMPTY: RealNameInfo = Object.fromEntries(REAL_NAME_FIELDS.map((f) => [f, ''])) as unknown as RealNameInfo;

/** The submission's own fields, without whatever else came along with them. */
const fieldsOf = (info: RealNameInfo) => Object.fromEntries(REAL_NAME_FIELDS.map((f) => [f, info[f]])) as unknown as RealNameInfo;

/**
 * An unexecuted query, so each caller selects just the columns it needs. Newest means the highest
 * id, not the latest time.
 */
const newestSubmission = (db: Db, userId: number) =>
  db.selectFrom('real_auths').where('userId', '=', userId).orderBy('id', 'desc').limit(1);

export async function latestRealInfo(db: Db, userId: number): Promise<RealNameInfo> {
  const latest = await newestSubmission(db, userId).select(REAL_NAME_FIELDS).executeTakeFirst();
  // A copy, so a caller that changes the answer cannot alter the shared blank record.
  return latest ?? { ...EMPTY };
}

/** What the user reads about the newest submission: its fields and the review (0 when none). */
type RealInfoAnswer = Carried<RealNameRecord>;

export async function realInfoAnswer(db: Db, userId: number): Promise<RealInfoAnswer> {
  const review = await newestSubmission(db, userId).select(['status', 'reason']).executeTakeFirst();
  return { ...await latestRealInfo(db, userId), status: review?.status ?? 0, reason: review?.reason ?? '' };
}

/**
 * A photo of an earlier submission may be sent back as it is; a new one must be in our bucket and
 * uploaded by the submitter, so nobody passes off another user's picture as an identity card.
 */
async function checkedPhoto(db: Db, userId: number, url: string, earlier: string, bucketOrigin: string, missing?: string): Promise<string> {
  // Only a caller that passes `missing` makes the photo mandatory; the face image passes none and
  // may stay blank.
  if (url === '' && missing) refuse(missing);
  const photo = checkedPicture(url, [earlier], bucketOrigin, '图片地址无效');
  // The upload lookup runs only for a photo that is neither blank nor the earlier one, so
  // resending an unchanged card image needs no upload record.
  if (photo !== '' && photo !== earlier && !await isUploadOf(db, photo, userId)) refuse('请使用本账号上传的照片');
  return photo;
}

async function checked(db: Db, userId: number, info: RealNameInfo, earlier: RealNameInfo, bucketOrigin: string): Promise<RealNameInfo> {
  const realName = info.realName.trim();
  if (!realName) refuse('请输入姓名');
  // Spreading counts code points, so a rare character stored as two UTF-16 units still counts as
  // one of the 20.
  if ([...realName].length > 20) refuse('姓名过长');
  if (!info.idNumber) refuse('请输入身份证');
  if (!isIdNumber(info.idNumber)) refuse('身份证号码有误');
  if (!isMobile(info.realMobilePhone)) refuse('请输入正确的手机号码');
  // Called only for its refusal: it returns the plate unchanged, and the spread below carries it
  // over.
  checkedCarCard(info.carCard);
  // Upper-casing stores an identity number ending in x with X. The photos are checked one after
  // another, so the first one refused decides the message.
  return {
    ...info,
    realName,
    idNumber: info.idNumber.toUpperCase(),
    idCardFront: await checkedPhoto(db, userId, info.idCardFront, earlier.idCardFront, bucketOrigin, '请上传身份证正面'),
    idCardBack: await checkedPhoto(db, userId, info.idCardBack, earlier.idCardBack, bucketOrigin, '请上传身份证反面'),
    faceImage: await checkedPhoto(db, userId, info.faceImage, earlier.faceImage, bucketOrigin),
  };
}

/** Stores a submission for review; a verified user keeps the verification and cannot replace it. */
export async function submitRealName(db: Db, userId: number, info: RealNameInfo, bucketOrigin: string): Promise<void> {
  await inTransaction(db, async (tx) => {
    const isReal = (await findUserRow(tx, userId))?.isReal;
    if (isReal === undefined) refuse('用户不存在');
    // States 1 and 3 pass, so a user may submit again while waiting or after a refusal; the new
    // row then replaces the older one as current.
    if (isReal === 2) refuse('已通过实名认证，无需重复提交');
    // The earlier submission has to be read before the insert, since afterwards the newest row
    // would be the new one.
    const submitted = await checked(tx, userId, info, await latestRealInfo(tx, userId), bucketOrigin);
    await tx.insertInto('real_auths').values({ userId, ...fieldsOf(submitted) }).execute();
    await tx.updateTable('users').set({ isReal: 1 }).where('id', '=', userId).execute();
  });
}

export interface PendingRealName extends RealNameInfo {
  userId: number;
  mobilePhone: string;
  status: number;
  createTime: string;
}

export async function realNameSubmissions(db: Db, status = 1): Promise<PendingRealName[]> {
  // The status applies to a user's newest row only: with row 4 at status 1 and row 9 at status 3,
  // asking for status 1 lists neither. The longest waiting come first.
  return db.selectFrom('real_auths as r').innerJoin('users as u', 'u.id', 'r.userId')
    .select(['r.userId', 'u.mobilePhone', 'r.status', 'r.createTime', ...REAL_NAME_FIELDS.map((f) => `r.${f}` as const)])
    .where('r.status', '=', status)
    .where('r.id', '=', (eb) => eb.selectFrom('real_auths as newer').select((inner) => inner.fn.max('newer.id').as('id'))
      .whereRef('newer.userId', '=', 'r.userId'))
    .orderBy('r.id')
    .execute();
}

/** The operator's decision on the newest submission under review: 2 approved, 3 refused, told to the user. */
export async function reviewRealName(db: Db, userId: number, approve: boolean, reason = ''): Promise<void> {
  await inTransaction(db, async (tx) => {
    const newest = await newestSubmission(tx, userId).select(['id', 'status']).executeTakeFirst();
    // A second decision finds 2 or 3 here and is refused, so the user is not told twice.
    if (newest?.status !== 1) refuse('没有待审核的实名认证');
    const pending = newest.id;
    const status = approve ? 2 : 3;
    await tx.updateTable('real_auths').set({ status, reason, reviewTime: localNow }).where('id', '=', pending).execute();
    await tx.updateTable('users').set({ isReal: status }).where('id', '=', userId).execute();
    const text = approve ? '您的实名认证已通过审核' : `您的实名认证未通过审核${reason ? `：${reason}` : ''}，请重新提交`;
    await addPersonalNotice(tx, userId, '实名认证', text);
    // The event text leaves out the reason, which only the notice above and the stored row carry.
    await recordEvent(tx, userId, 'realNameDecided', pending, approve ? '您的实名认证已通过审核' : '您的实名认证未通过审核');
  });
}
