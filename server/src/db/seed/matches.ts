import type { Db } from '../database.ts';
import { findByPhone } from '../../domain/accounts.ts';
import { DEFAULT_POSITION } from '../../domain/geo.ts';
import { BillKind, credit } from '../../domain/ledger.ts';
import { newOrderNo } from '../../domain/orderNumbers.ts';
import { DEMO_OWNER, DEMO_RECYCLER } from './accounts.ts';
import { mediaUrl } from './content.ts';

const MEMBER_A = '13800000003';
const MEMBER_B = '13800000004';
const MEMBER_C = '13800000005';

/** Lots that are already past their open state: in trade (3) or cancelled by the owner (99). */
const SETTLED_RELEASES: [key: string, classify: string, tonnes: number, status: number][] = [
  ['battery', '废旧电池', 1.8, 3],
  ['cable', '废电线电缆', 4, 3],
  ['glass', '废玻璃', 5, 99],
];

type SeedMatch = {
  /** A settled release by key, or an open one of the seller by category. */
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
 * applications involve the other members, so the demo pair can still apply for each other's lots.
 */
const MATCHES: SeedMatch[] = [
  { release: 'battery', seller: DEMO_OWNER, buyer: DEMO_RECYCLER, appliedBy: 'buy', status: 1, appliedHoursAgo: 50, agreedHoursAgo: 48 },
  { release: 'cable', seller: DEMO_OWNER, buyer: DEMO_RECYCLER, appliedBy: 'sell', status: 1, appliedHoursAgo: 30, agreedHoursAgo: 26 },
  { release: 'glass', seller: DEMO_OWNER, buyer: DEMO_RECYCLER, appliedBy: 'buy', status: 99, appliedHoursAgo: 120, agreedHoursAgo: 118 },
  { release: '废铜', seller: DEMO_OWNER, buyer: MEMBER_A, appliedBy: 'buy', status: 0, appliedHoursAgo: 5 },
  { release: '废纸', seller: DEMO_OWNER, buyer: MEMBER_B, appliedBy: 'sell', status: 99, appliedHoursAgo: 72 },
  { release: '废铝', seller: DEMO_OWNER, buyer: MEMBER_C, appliedBy: 'sell', status: 0, appliedHoursAgo: 8 },
  { release: '废铝', seller: DEMO_OWNER, buyer: MEMBER_A, appliedBy: 'sell', status: 0, appliedHoursAgo: 7 },
  { release: '废不锈钢', seller: MEMBER_A, buyer: DEMO_RECYCLER, appliedBy: 'sell', status: 0, appliedHoursAgo: 3 },
  { release: '废旧家电', seller: MEMBER_A, buyer: DEMO_RECYCLER, appliedBy: 'sell', status: 99, appliedHoursAgo: 96 },
  { release: '废旧家电', seller: MEMBER_A, buyer: DEMO_RECYCLER, appliedBy: 'buy', status: 0, appliedHoursAgo: 2 },
];

/** The demo recycler's wallet starts with a recharge, so a commission can be paid from the balance at once. */
const DEMO_RECHARGE_CENTS = 50000;

const userIdOf = (db: Db, mobilePhone: string): number => findByPhone(db, mobilePhone)!.id;

function seedSettledReleases(db: Db, origin: string): Map<string, number> {
  const insert = db.prepare(`INSERT INTO realses (orderNoo, userId, classify, count, address, linkName, tel, images, matchingNumber,
      bedrockPrice, outsidePrice, remark, province, city, district, lat, lng, status)
    VALUES (?, ?, ?, ?, '岳麓区枫林三路 18 号仓库', '张先生', ?, ?, 1, 0, 0, '已谈妥，按实际过磅结算', '湖南省', '长沙市', '岳麓区', ?, ?, ?)`);
  const owner = userIdOf(db, DEMO_OWNER);
  const ids = new Map<string, number>();
  SETTLED_RELEASES.forEach(([key, classify, tonnes, status], i) => {
    const picture = JSON.stringify([mediaUrl(origin, `stations/station-${((i + 3) % 6) + 1}.svg`)]);
    const info = insert.run(newOrderNo('R'), owner, classify, tonnes, DEMO_OWNER, picture,
      DEFAULT_POSITION.lat - 0.01 * (i + 1), DEFAULT_POSITION.lng - 0.01, status);
    ids.set(key, Number(info.lastInsertRowid));
  });
  return ids;
}

function releaseOf(db: Db, settled: Map<string, number>, match: SeedMatch): number {
  return settled.get(match.release)
    ?? db.prepare('SELECT id FROM realses WHERE userId = ? AND classify = ?').pluck().get(userIdOf(db, match.seller), match.release) as number;
}

const hoursAgo = (hours: number | undefined) => (hours === undefined ? null : `-${hours} hours`);

/** Matches in every state, and the demo owner's entry of the first agreed trade, awaiting the recycler's. */
export function seedMatches(db: Db, origin: string): void {
  const settled = seedSettledReleases(db, origin);
  const insert = db.prepare(`INSERT INTO matches (realseId, sellUserId, buyUserId, appliedBy, status, createTime, agreeTime, closeTime)
    VALUES (?, ?, ?, ?, ?, datetime('now', 'localtime', ?), datetime('now', 'localtime', ?),
      CASE WHEN ? = 99 THEN datetime('now', 'localtime', '-1 hours') END)`);
  const matchIds = MATCHES.map((m) => Number(insert.run(releaseOf(db, settled, m), userIdOf(db, m.seller), userIdOf(db, m.buyer),
    m.appliedBy, m.status, hoursAgo(m.appliedHoursAgo), hoursAgo(m.agreedHoursAgo), m.status).lastInsertRowid));
  db.prepare(`INSERT INTO orders (orderNo, matchId, sellUserId, buyUserId, isSellWrite, sellClassify, sellMoney, sellType, sellCount)
    VALUES (?, ?, ?, ?, 1, '废旧电池', 1520000, 1, 1800)`)
    .run(newOrderNo('T'), matchIds[0], userIdOf(db, DEMO_OWNER), userIdOf(db, DEMO_RECYCLER));
  credit(db, { userId: userIdOf(db, DEMO_RECYCLER), orderNo: newOrderNo('C'), orderType: BillKind.recharge, remark: '充值', amount: DEMO_RECHARGE_CENTS });
}
