/*
 * Seeds what is traded and where: membership plans, recycling stations with their price lists, and
 * the releases, offers and collected station of seeded users. Constant tables describe the data,
 * and one function per table group writes it. Users are looked up by phone number and the
 * collected station by name, so accounts must be seeded earlier and stations before collects.
 * Positions near the default one are given as offsets, which keeps the goods around it if
 * DEFAULT_POSITION moves.
 */
import type { Db } from '../db/database.ts';
import { findByPhone } from '../domain/accounts.ts';
import { DEFAULT_POSITION } from '../domain/geo.ts';
import { DIAMOND, GOLD } from '../domain/membership.ts';
import { newOrderNo } from '../domain/orderNumbers.ts';
import { DEMO_OWNER, DEMO_RECYCLER } from './accounts.ts';
import { goodsPicture, PLAN_NAMES } from './content.ts';

interface Plan {
  name: string;
  level: number;
  storeProductId: string;
  /**
   * Each pair is a term in months and its price in cents, so [3, 13800] is three months for 138
   * yuan.
   */
  options: [months: number, cents: number][];
}

/**
 * Names come from PLAN_NAMES, which the seeded members also use, so a member's plan name matches
 * the plan on offer.
 */
const PLANS: Plan[] = [
  { name: PLAN_NAMES[GOLD], level: GOLD, storeProductId: 'huangjinVIPs', options: [[1, 5000], [3, 13800], [12, 36000]] },
  { name: PLAN_NAMES[DIAMOND], level: DIAMOND, storeProductId: 'zuanshiVIPs', options: [[1, 10000], [3, 27800], [12, 98800]] },
];

interface Station {
  name: string;
  district: string;
  districtId: string;
  address: string;
  /** Offset from the default position in degrees, or an absolute position for other cities. */
  at: [number, number];
  star: number;
  label: string[];
  /**
   * The order matters: the first entry is the station's main category and provides its cover
   * picture. Each category needs a picture in content.ts, or goodsPicture throws.
   */
  prices: [classify: string, low: number, high: number, freight: number][];
  /** False for a station without any photo. */
  pictures?: boolean;
}

/**
 * Every position here is an offset, which insertStation adds to the default position.
 */
const CHANGSHA: Station[] = [
  { name: '岳麓再生资源回收站', district: '岳麓区', districtId: '430104', address: '岳麓区麓谷大道 628 号', at: [0.004, 0.006], star: 5,
    label: ['上门回收', '现金结算'], prices: [['废钢铁', 2250, 2550, 60], ['废铜', 52500, 57000, 90], ['废铝', 12800, 14200, 80]] },
  { name: '麓谷废旧物资回收点', district: '岳麓区', districtId: '430104', address: '岳麓区桐梓坡西路 229 号', at: [-0.012, 0.018], star: 4,
    label: ['大宗收购'], prices: [['废纸', 1450, 1750, 40], ['废塑料', 2600, 4000, 50], ['废钢铁', 2200, 2500, 60]] },
  { name: '望城铜铝回收中心', district: '望城区', districtId: '430112', address: '望城区雷锋大道 1177 号', at: [0.045, -0.02], star: 4,
    label: ['有色金属'], prices: [['废铜', 53000, 58000, 100], ['废铝', 13000, 14500, 90], ['废不锈钢', 7200, 8800, 70]] },
  { name: '开福区城北回收站', district: '开福区', districtId: '430105', address: '开福区三一大道 466 号', at: [0.03, 0.11], star: 3,
    label: ['废纸打包'], prices: [['废纸', 1400, 1800, 40], ['废旧家电', 800, 1600, 120]] },
  { name: '芙蓉区再生物资站', district: '芙蓉区', districtId: '430102', address: '芙蓉区五一大道 800 号', at: [-0.02, 0.12], star: 4,
    label: ['现金结算'], prices: [['废旧电池', 7600, 9300, 150], ['废电线电缆', 18000, 26000, 90]] },
  { name: '天心区南郊回收站', district: '天心区', districtId: '430103', address: '天心区芙蓉南路 1 段 368 号', at: [-0.07, 0.1], star: 3,
    label: ['上门回收'], prices: [['废钢铁', 2150, 2450, 60], ['废玻璃', 200, 400, 30]] },
  { name: '雨花区东塘回收站', district: '雨花区', districtId: '430111', address: '雨花区韶山北路 139 号', at: [-0.05, 0.14], star: 5,
    label: ['大宗收购', '有色金属'], prices: [['废铜', 52000, 57500, 90], ['废塑料', 2500, 4200, 50]] },
  // A newly listed stall that has sent neither photos nor prices yet.
  { name: '咸嘉湖街边回收点', district: '岳麓区', districtId: '430104', address: '岳麓区咸嘉湖路 18 号', at: [0.008, -0.004], star: 2,
    label: [], prices: [], pictures: false },
];

/**
 * Positions here are absolute latitude and longitude. The first entry is also the station that
 * seedCollects looks up by name.
 */
const BEIJING: Station[] = [
  { name: '东城区再生资源回收站', district: '东城区', districtId: '110101', address: '东城区东四北大街 107 号', at: [39.9322, 116.4172], star: 5,
    label: ['上门回收'], prices: [['废纸', 1500, 1900, 50], ['废钢铁', 2300, 2700, 70]] },
  { name: '东直门废旧物资回收点', district: '东城区', districtId: '110101', address: '东城区东直门南大街 5 号', at: [39.9401, 116.4331], star: 4,
    label: ['现金结算', '废纸打包'], prices: [['废纸', 1450, 1850, 50], ['废塑料', 2700, 4300, 60], ['废旧电子产品', 3000, 9000, 80]] },
];

/**
 * Each plan is inserted before its options, which carry the generated plan id. The list position
 * becomes the sort value.
 */
async function seedPlans(db: Db): Promise<void> {
  for (const [i, p] of PLANS.entries()) {
    const { id: planId } = await db.insertInto('vip_plans')
      .values({ name: p.name, level: p.level, storeProductId: p.storeProductId, storeMonths: 1, sort: i })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db.insertInto('vip_plan_options').values(p.options.map(([months, money]) => ({ planId, months, money }))).execute();
  }
}

/**
 * Writes one station and then a price row for each category it buys. A station with an empty price
 * list gets no price rows, no cover picture and an empty category text.
 */
async function insertStation(db: Db, origin: string, s: Station, i: number, city: string, province: string): Promise<void> {
  // A station shows the goods it buys: its main category first, then the others it prices.
  const pictures = s.pictures === false ? [] : s.prices.map(([classify]) => goodsPicture(origin, classify));
  // The city name decides how the position is read. An offset such as [0.004, 0.006] is added to
  // the default position for 长沙市; for another city the pair is stored unchanged, so an offset
  // there would land near 0, 0.
  const [lat, lng] = city === '长沙市' ? [DEFAULT_POSITION.lat + s.at[0], DEFAULT_POSITION.lng + s.at[1]] : s.at;
  const image = pictures[0] ?? '';
  const images = JSON.stringify(pictures);
  // Category names are joined by spaces, as in "废钢铁 废铜 废铝", while classifyName holds just the
  // first.
  const classify = s.prices.map((p) => p[0]).join(' ');
  // The index makes the number unique: station 0 gets 0731-85550100 and station 1 gets
  // 0731-85550101.
  const tel = `0731-8${String(5550100 + i)}`;
  const { id: recycleBinId } = await db.insertInto('recycle_bins').values({
    name: s.name, image, images, classify, classifyName: s.prices[0]?.[0] ?? '', label: JSON.stringify(s.label), star: s.star,
    province, city, district: s.district, districtId: s.districtId, address: s.address, lat, lng, tel,
  }).returning('id').executeTakeFirstOrThrow();
  // Low and high prices are stored as written in the table, unlike release prices, which are
  // multiplied by 100.
  for (const [name, lowPrice, highPrice, freight] of s.prices) {
    await db.insertInto('recycle_bin_prices')
      .values({ recycleBinId, classify: name, image: goodsPicture(origin, name), lowPrice, highPrice, freight })
      .execute();
  }
}

async function seedStations(db: Db, origin: string): Promise<void> {
  // Both cities are merged into one list before numbering, so the index, and with it the telephone
  // number, does not restart for the second city.
  const stations = [...CHANGSHA.map((s) => ({ s, city: '长沙市', province: '湖南省' })), ...BEIJING.map((s) => ({ s, city: '北京市', province: '北京市' }))];
  for (const [i, { s, city, province }] of stations.entries()) await insertStation(db, origin, s, i, city, province);
}

/**
 * The two offsets are degrees from the default position, and the price is in yuan, turned into
 * cents on insertion.
 */
type SeedRelease = [seller: string, classify: string, tonnes: number, yuanPerTonne: number, dLat: number, dLng: number, status: number];

/**
 * Lots near the default position: the demo owner's, published and one still under review, and two of
 * another member, so that the demo owner's own home screen has goods to show too.
 */
const RELEASES: SeedRelease[] = [
  [DEMO_OWNER, '废钢铁', 2.5, 2300, 0.002, 0.003, 2],
  [DEMO_OWNER, '废纸', 1.2, 0, -0.006, 0.01, 2],
  [DEMO_OWNER, '废铜', 0.8, 54000, 0.015, -0.008, 2],
  [DEMO_OWNER, '废铝', 6, 13000, 0.03, 0.02, 2],
  [DEMO_OWNER, '废塑料', 3, 3000, -0.02, 0.04, 1],
  ['13800000003', '废旧家电', 1.5, 1200, 0.01, 0.015, 2],
  ['13800000003', '废不锈钢', 2, 8000, -0.012, -0.006, 2],
];

/**
 * The non-null assertion relies on the accounts being seeded already; a number without an account
 * fails on reading id and stops the seeding.
 */
const userIdOf = async (db: Db, mobilePhone: string): Promise<number> => (await findByPhone(db, mobilePhone))!.id;

async function seedReleases(db: Db, origin: string): Promise<void> {
  for (const [i, [seller, classify, tonnes, price, dLat, dLng, status]] of RELEASES.entries()) {
    // There are only two contact names: any seller other than the demo owner gets the second, so a
    // further seller in RELEASES would share it.
    const linkName = seller === DEMO_OWNER ? '张先生' : '王先生';
    // A price of 2300 yuan is stored as 230000 cents in both price columns, and 0 stays 0. The
    // index spaces the house numbers by 12: 100, 112, 124 and so on.
    await db.insertInto('realses').values({
      orderNoo: newOrderNo('R'), userId: await userIdOf(db, seller), classify, count: tonnes, address: `岳麓区麓松路 ${100 + i * 12} 号仓库`, linkName,
      tel: seller, images: JSON.stringify([goodsPicture(origin, classify)]), matchingNumber: 1, bedrockPrice: price * 100, outsidePrice: price * 100,
      remark: '可看货，自提', province: '湖南省', city: '长沙市', district: '岳麓区',
      lat: DEFAULT_POSITION.lat + dLat, lng: DEFAULT_POSITION.lng + dLng, status,
    }).execute();
  }
}

async function seedOffers(db: Db): Promise<void> {
  // Province and city are fixed in this helper, so it suits offers in 长沙市 only.
  const insert = async (userId: number, classifyName: string, isUrgent: number, district: string, lat: number, lng: number) => {
    await db.insertInto('recoveries')
      .values({ userId, classifyName, isUrgent, province: '湖南省', city: '长沙市', district, lat, lng })
      .execute();
  };
  const recycler = await userIdOf(db, DEMO_RECYCLER);
  const { lat, lng } = DEFAULT_POSITION;
  await insert(recycler, '废铜', 1, '岳麓区', lat, lng);
  await insert(recycler, '废钢铁', 0, '岳麓区', lat, lng);
  // The offset equals that of the 开福区 station in CHANGSHA, which puts this offer at the same
  // point.
  await insert(await userIdOf(db, '13800000003'), '废纸', 0, '开福区', lat + 0.03, lng + 0.11);
}

/** The demo recycler keeps one station far from the default position among its collected ones. */
async function seedCollects(db: Db): Promise<void> {
  // Found by name because insertStation does not hand back ids. It throws if the station is
  // absent, so seedStations has to run first.
  const station = await db.selectFrom('recycle_bins').select('id').where('name', '=', BEIJING[0].name).executeTakeFirstOrThrow();
  await db.insertInto('collects').values({ userId: await userIdOf(db, DEMO_RECYCLER), recycleBinId: station.id }).execute();
}

/** Membership plans, stations with price lists, and the demo users' releases, purchase offers and collected station. */
export async function seedMarketplace(db: Db, origin: string): Promise<void> {
  // Awaited one after another, as seedCollects reads what seedStations wrote.
  await seedPlans(db);
  await seedStations(db, origin);
  await seedCollects(db);
  await seedReleases(db, origin);
  await seedOffers(db);
}
