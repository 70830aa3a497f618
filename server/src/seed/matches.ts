import type { Db } from '../db/database.ts';
import { sql } from '../db/query.ts';
import { findByPhone } from '../domain/accounts.ts';
import { DEFAULT_POSITION } from '../domain/geo.ts';
import { BillKind, credit } from '../domain/ledger.ts';
import { newOrderNo } from '../domain/orderNumbers.ts';
import { DEMO_OWNER, DEMO_RECYCLER } from './accounts.ts';
import { goodsPicture } from './content.ts';

const MEMBER_A = '13800000003';
const MEMBER_B = '13800000004';
const MEMBER_C = '13800000005';

/**
 * Lots that no recommendation shows: the demo owner's, past their open state (in trade 3, cancelled 99),
 * and an open one of a member published without a position, with which the member invites the demo recycler.
 */
const HIDDEN_RELEASES: [key: string, seller: string, classify: string, tonnes: number, status: number, placed: boolean][] = [
  ['battery', DEMO_OWNER, '废旧电池', 1.8, 3, true],
  ['cable', DEMO_OWNER, '废电线电缆', 4, 3, true],
  ['glass', DEMO_OWNER, '废玻璃', 5, 99, true],
  ['electronics', MEMBER_A, '废旧电子产品', 2, 2, false],
];

type SeedMatch = {
  /** A release of this module by key, or a seeded open one of the seller by category. */
  release: string;
  seller: string;
  buyer: string;
  appliedBy: 'buy' | 'sell';
  status: 0 | 1 | 99;
  /** Hours before the seeding: when the application was made and, for agreed ones, answered. */
  appliedHoursAgo: number;
  agreedHoursAgo?: number;
};

/**
 * Every state both roles' match lists can show, for the demo owner and the demo recycler. Open
 * invitations of the demo recycler use a lot no recommendation shows, so every lot it is recommended and
 * has not applied for itself is still open to its application.
 */
const MATCHES: SeedMatch[] = [
  { release: 'battery', seller: DEMO_OWNER, buyer: DEMO_RECYCLER, appliedBy: 'buy', status: 1, appliedHoursAgo: 50, agreedHoursAgo: 48 },
  { release: 'cable', seller: DEMO_OWNER, buyer: DEMO_RECYCLER, appliedBy: 'sell', status: 1, appliedHoursAgo: 30, agreedHoursAgo: 26 },
  { release: 'glass', seller: DEMO_OWNER, buyer: DEMO_RECYCLER, appliedBy: 'buy', status: 99, appliedHoursAgo: 120, agreedHoursAgo: 118 },
  { release: '废铜', seller: DEMO_OWNER, buyer: MEMBER_A, appliedBy: 'buy', status: 0, appliedHoursAgo: 5 },
  { release: '废纸', seller: DEMO_OWNER, buyer: MEMBER_B, appliedBy: 'sell', status: 99, appliedHoursAgo: 72 },
  { release: '废铝', seller: DEMO_OWNER, buyer: MEMBER_C, appliedBy: 'sell', status: 0, appliedHoursAgo: 8 },
  { release: '废铝', seller: DEMO_OWNER, buyer: MEMBER_A, appliedBy: 'sell', status: 0, appliedHoursAgo: 7 },
  { release: 'electronics', seller: MEMBER_A, buyer: DEMO_RECYCLER, appliedBy: 'sell', status: 0, appliedHoursAgo: 3 },
  { release: '废旧家电', seller: MEMBER_A, buyer: DEMO_RECYCLER, appliedBy: 'sell', status: 99, appliedHoursAgo: 96 },
  { release: '废旧家电', seller: MEMBER_A, buyer: DEMO_RECYCLER, appliedBy: 'buy', status: 0, appliedHoursAgo: 2 },
];

/** The demo recycler's wallet starts with a recharge, so a commission can be paid from the balance at once. */
const DEMO_RECHARGE_CENTS = 50000;

const userIdOf = async (db: Db, mobilePhone: string): Promise<number> => (await findByPhone(db, mobilePhone))!.id;

async function seedHiddenReleases(db: Db, origin: string): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  for (const [i, [key, seller, classify, tonnes, status, placed]] of HIDDEN_RELEASES.entries()) {
    const picture = JSON.stringify([goodsPicture(origin, classify)]);
    const [lat, lng] = placed ? [DEFAULT_POSITION.lat - 0.01 * (i + 1), DEFAULT_POSITION.lng - 0.01] : [null, null];
    const { id } = await db.insertInto('realses').values({
      orderNoo: newOrderNo('R'), userId: await userIdOf(db, seller), classify, count: tonnes, address: '岳麓区枫林三路 18 号仓库', linkName: '张先生',
      tel: seller, images: picture, matchingNumber: 1, bedrockPrice: 0, outsidePrice: 0, remark: '已谈妥，按实际过磅结算',
      province: '湖南省', city: '长沙市', district: '岳麓区', lat, lng, status,
    }).returning('id').executeTakeFirstOrThrow();
    ids.set(key, id);
  }
  return ids;
}

async function releaseOf(db: Db, hidden: Map<string, number>, match: SeedMatch): Promise<number> {
  const hiddenId = hidden.get(match.release);
  if (hiddenId !== undefined) return hiddenId;
  const open = await db.selectFrom('realses').select('id')
    .where('userId', '=', await userIdOf(db, match.seller)).where('classify', '=', match.release)
    .executeTakeFirstOrThrow();
  return open.id;
}

/** The local time the given hours before now, as the database writes it. */
const hoursAgo = (hours: number) => sql<string>`datetime('now', 'localtime', CAST(${`-${hours} hours`} AS TEXT))`;

async function insertMatch(db: Db, hidden: Map<string, number>, m: SeedMatch): Promise<number> {
  const { id } = await db.insertInto('matches').values({
    realseId: await releaseOf(db, hidden, m), sellUserId: await userIdOf(db, m.seller), buyUserId: await userIdOf(db, m.buyer),
    appliedBy: m.appliedBy, status: m.status, createTime: hoursAgo(m.appliedHoursAgo),
    agreeTime: m.agreedHoursAgo === undefined ? null : hoursAgo(m.agreedHoursAgo),
    closeTime: m.status === 99 ? hoursAgo(1) : null,
  }).returning('id').executeTakeFirstOrThrow();
  return id;
}

/** Matches in every state, and the demo owner's entry of the first agreed trade, awaiting the recycler's. */
export async function seedMatches(db: Db, origin: string): Promise<void> {
  const hidden = await seedHiddenReleases(db, origin);
  const matchIds: number[] = [];
  for (const m of MATCHES) matchIds.push(await insertMatch(db, hidden, m));
  const owner = await userIdOf(db, DEMO_OWNER);
  const recycler = await userIdOf(db, DEMO_RECYCLER);
  await db.insertInto('orders').values({
    orderNo: newOrderNo('T'), matchId: matchIds[0], sellUserId: owner, buyUserId: recycler,
    isSellWrite: 1, sellClassify: '废旧电池', sellMoney: 1520000, sellType: 1, sellCount: 1800,
  }).execute();
  await credit(db, { userId: recycler, orderNo: newOrderNo('C'), orderType: BillKind.recharge, remark: '充值', amount: DEMO_RECHARGE_CENTS });
}
