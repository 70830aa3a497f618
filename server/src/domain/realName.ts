import { isIdNumber, isMobile, type Carried, type RealAuth, type RealNameInfo as RealNameRecord } from '@vantrel/rules';
import type { Db } from '../db/database.ts';
import { inTransaction, row, rows, run, sql, value } from '../db/query.ts';
import { refuse } from './refusal.ts';
import { checkedPicture } from './bucketImages.ts';
import { addPersonalNotice } from './notices.ts';
import { checkedCarCard } from './profileEdit.ts';
import { isUploadOf } from './uploaders.ts';
import { findUserRow } from './userData.ts';
import { recordEvent } from './userEvents.ts';

/** The fields of a submission, every one text. */
export type RealNameInfo = Omit<RealAuth, 'userId'>;

export const REAL_NAME_FIELDS: (keyof RealNameInfo)[] = [
  'realName', 'idNumber', 'realMobilePhone', 'idCardValidity', 'idCardFront', 'idCardBack', 'faceImage', 'carCard',
];

/** The submission's columns, each quoted as the schema spells it; `table` names them through an alias. */
const fieldColumns = (table?: string) => sql.join(REAL_NAME_FIELDS.map((f) => sql.ref(table ? `${table}.${f}` : f)));

const EMPTY: RealNameInfo = Object.fromEntries(REAL_NAME_FIELDS.map((f) => [f, ''])) as unknown as RealNameInfo;

export async function latestRealInfo(db: Db, userId: number): Promise<RealNameInfo> {
  const latest = await row(db, sql<RealNameInfo>`SELECT ${fieldColumns()} FROM real_auths
    WHERE "userId" = ${userId} ORDER BY id DESC LIMIT 1`);
  return latest ?? { ...EMPTY };
}

/** What the user reads about the newest submission: its fields and the review (0 when none). */
export type RealInfoAnswer = Carried<RealNameRecord>;

export async function realInfoAnswer(db: Db, userId: number): Promise<RealInfoAnswer> {
  const review = await row(db, sql<{ status: number; reason: string }>`SELECT status, reason FROM real_auths
    WHERE "userId" = ${userId} ORDER BY id DESC LIMIT 1`);
  return { ...await latestRealInfo(db, userId), status: review?.status ?? 0, reason: review?.reason ?? '' };
}

/**
 * A photo of an earlier submission may be sent back as it is; a new one must be in our bucket and
 * uploaded by the submitter, so nobody passes off another user's picture as an identity card.
 */
async function checkedPhoto(db: Db, userId: number, url: string, earlier: string, bucketOrigin: string, missing?: string): Promise<string> {
  if (url === '' && missing) refuse(missing);
  const photo = checkedPicture(url, [earlier], bucketOrigin, '图片地址无效');
  if (photo !== '' && photo !== earlier && !await isUploadOf(db, photo, userId)) refuse('请使用本账号上传的照片');
  return photo;
}

async function checked(db: Db, userId: number, info: RealNameInfo, earlier: RealNameInfo, bucketOrigin: string): Promise<RealNameInfo> {
  const realName = info.realName.trim();
  if (!realName) refuse('请输入姓名');
  if ([...realName].length > 20) refuse('姓名过长');
  if (!info.idNumber) refuse('请输入身份证');
  if (!isIdNumber(info.idNumber)) refuse('身份证号码有误');
  if (!isMobile(info.realMobilePhone)) refuse('请输入正确的手机号码');
  checkedCarCard(info.carCard);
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
    if (isReal === 2) refuse('已通过实名认证，无需重复提交');
    const submitted = await checked(tx, userId, info, await latestRealInfo(tx, userId), bucketOrigin);
    await run(tx, sql`INSERT INTO real_auths ("userId", ${fieldColumns()})
      VALUES (${userId}, ${sql.join(REAL_NAME_FIELDS.map((f) => submitted[f]))})`);
    await run(tx, sql`UPDATE users SET "isReal" = 1 WHERE id = ${userId}`);
  });
}

export interface PendingRealName extends RealNameInfo {
  userId: number;
  mobilePhone: string;
  status: number;
  createTime: string;
}

export async function realNameSubmissions(db: Db, status = 1): Promise<PendingRealName[]> {
  return rows(db, sql<PendingRealName>`SELECT r."userId", u."mobilePhone", r.status, r."createTime", ${fieldColumns('r')}
    FROM real_auths r JOIN users u ON u.id = r."userId"
    WHERE r.status = ${status} AND r.id = (SELECT MAX(id) FROM real_auths WHERE "userId" = r."userId")
    ORDER BY r.id`);
}

/** The operator's decision on the newest submission under review: 2 approved, 3 refused, told to the user. */
export async function reviewRealName(db: Db, userId: number, approve: boolean, reason = ''): Promise<void> {
  await inTransaction(db, async (tx) => {
    const pending = await value<number>(tx, sql`SELECT id FROM real_auths WHERE "userId" = ${userId} AND status = 1
      AND id = (SELECT MAX(id) FROM real_auths WHERE "userId" = ${userId})`);
    if (pending === undefined) refuse('没有待审核的实名认证');
    const status = approve ? 2 : 3;
    await run(tx, sql`UPDATE real_auths SET status = ${status}, reason = ${reason}, "reviewTime" = datetime('now', 'localtime')
      WHERE id = ${pending}`);
    await run(tx, sql`UPDATE users SET "isReal" = ${status} WHERE id = ${userId}`);
    const text = approve ? '您的实名认证已通过审核' : `您的实名认证未通过审核${reason ? `：${reason}` : ''}，请重新提交`;
    await addPersonalNotice(tx, userId, '实名认证', text);
    await recordEvent(tx, userId, 'realNameDecided', pending, approve ? '您的实名认证已通过审核' : '您的实名认证未通过审核');
  });
}
