/*
 * Creates the seeded users, each with a matching real-name record, and greets the demo accounts
 * with a notice. USERS is the single source: insertUser writes the account and returns its id,
 * which the real-name record and the notice then refer to. The marketplace seed finds sellers and
 * recyclers by these phone numbers, so the accounts must exist before it runs.
 */
import type { Db } from '../db/database.ts';
import { localNow } from '../db/localNow.ts';
import { DEFAULT_POSITION } from '../domain/geo.ts';
import { localDateTime } from '../domain/localTime.ts';
import { addPersonalNotice } from '../domain/notices.ts';
import { goodsPicture, mediaUrl, PLAN_NAMES } from './content.ts';

/**
 * Exported because the marketplace seed attaches releases, offers and a collected station to these
 * numbers.
 */
export const DEMO_OWNER = '13800000001';
export const DEMO_RECYCLER = '13800000002';

interface SeedUser {
  mobilePhone: string;
  nickName: string;
  avatar: number;
  district: string;
  years: number;
  depositMoney: number;
  /** Membership level (0 gold, 1 diamond), absent for no membership. */
  vipLevel?: number;
  /** Only the two demo accounts can log in with a password; the others exist to be seen. */
  demo?: boolean;
  /**
   * Kept as text, since an identity number can end in the letter X.
   */
  idNumber: string;
  realName: string;
}

const USERS: SeedUser[] = [
  { mobilePhone: DEMO_OWNER, nickName: '张老板', avatar: 1, district: '岳麓区', years: 3, depositMoney: 0,
    demo: true, idNumber: '430104198805123014', realName: '张建国' },
  { mobilePhone: DEMO_RECYCLER, nickName: '李师傅回收', avatar: 2, district: '岳麓区', years: 8, depositMoney: 100000,
    vipLevel: 1, demo: true, idNumber: '430102198509234526', realName: '李红梅' },
  { mobilePhone: '13800000003', nickName: '湘江再生资源', avatar: 3, district: '开福区', years: 12, depositMoney: 200000,
    vipLevel: 1, idNumber: '43011119900317263X', realName: '王志强' },
  { mobilePhone: '13800000004', nickName: '老周废品站', avatar: 4, district: '天心区', years: 5, depositMoney: 50000,
    vipLevel: 0, idNumber: '430105198706051840', realName: '周丽' },
  { mobilePhone: '13800000005', nickName: '雨花铜铝回收', avatar: 5, district: '雨花区', years: 2, depositMoney: 20000,
    vipLevel: 0, idNumber: '430103199202111258', realName: '陈明' },
];

/**
 * The year is raised on the calendar, not by adding 365 days. From 29 February 2028 the date rolls
 * over to 1 March 2029, as 2029 has no 29 February.
 */
function aYearFromNow(): string {
  const date = new Date();
  date.setFullYear(date.getFullYear() + 1);
  return localDateTime(date);
}

/**
 * The single hash fills both the login and the payment password column, so a demo account uses one
 * password for both; null leaves both unset.
 */
async function insertUser(db: Db, u: SeedUser, origin: string, passwordHash: string | null): Promise<number> {
  const headImage = mediaUrl(origin, `avatars/avatar-${u.avatar}.jpg`);
  // A member's photos show the yard's goods.
  const images = JSON.stringify(u.vipLevel === undefined ? [] : [goodsPicture(origin, '废钢铁'), goodsPicture(origin, '废铜')]);
  // Compared with undefined because level 0 is gold and would be lost in a truth test. A gold
  // member gets isVip 1 and vipLevel 0, a user without membership isVip 0 and vipLevel 0, so isVip
  // alone tells them apart.
  const isVip = u.vipLevel === undefined ? 0 : 1;
  const vipName = u.vipLevel === undefined ? '' : PLAN_NAMES[u.vipLevel];
  const vipTime = u.vipLevel === undefined ? null : aYearFromNow();
  const { id } = await db.insertInto('users').values({
    mobilePhone: u.mobilePhone, nickName: u.nickName, headImage, images, years: u.years, province: '湖南省', city: '长沙市', district: u.district,
    isReal: 2, isVip, vipLevel: u.vipLevel ?? 0, vipName, vipTime, depositMoney: u.depositMoney, passwordHash, payPasswordHash: passwordHash,
    lat: DEFAULT_POSITION.lat, lng: DEFAULT_POSITION.lng,
  }).returning('id').executeTakeFirstOrThrow();
  return id;
}

/**
 * Needs the id from insertUser. The contact number is the account's own, and all users share the
 * same two card pictures.
 */
async function insertApprovedRealName(db: Db, userId: number, u: SeedUser, origin: string): Promise<void> {
  const [front, back] = ['front', 'back'].map((side) => mediaUrl(origin, `idcards/idcard-${side}.jpg`));
  await db.insertInto('real_auths').values({
    userId, realName: u.realName, idNumber: u.idNumber, realMobilePhone: u.mobilePhone, idCardFront: front, idCardBack: back,
    status: 2, reviewTime: localNow,
  }).execute();
}

/** The two demo accounts (owner and verified diamond recycler, `demoHash` their password) and a few members for the home carousel. */
export async function seedAccounts(db: Db, origin: string, demoHash: string): Promise<void> {
  for (const u of USERS) {
    // Users without the demo flag get null instead of the hash.
    const userId = await insertUser(db, u, origin, u.demo ? demoHash : null);
    await insertApprovedRealName(db, userId, u, origin);
    if (u.demo) await addPersonalNotice(db, userId, '欢迎使用 Vantrel', '您的实名认证已通过审核，现在可以发布货物、申请匹配了。');
  }
}
