// Releases for the recommendation benchmark, spread as a city's lots are, and the calls the phone makes.
import type { RawBuilder } from 'kysely';
import type { Db } from '../src/db/database.ts';
import { inTransaction, run, sql, value } from '../src/db/query.ts';
import { DEFAULT_POSITION } from '../src/domain/geo.ts';

const CATEGORIES = ['废钢铁', '废铜', '废铝', '废纸', '废塑料'];
const DISTRICTS = ['岳麓区', '望城区', '开福区', '芙蓉区', '天心区', '雨花区'];

const SPAN = 0.6;

/** Districts tile the area around the default position in a 3 x 2 grid, as real districts tile a city. */
function districtAt(lat: number, lng: number): string {
  const column = Math.min(2, Math.max(0, Math.floor(((lng - DEFAULT_POSITION.lng) / SPAN + 0.5) * 3)));
  const row = lat < DEFAULT_POSITION.lat ? 0 : 1;
  return DISTRICTS[row * 3 + column];
}

/** Rows a single insert statement carries. */
const ROWS_PER_INSERT = 500;

function lot(owner: number, i: number): RawBuilder<unknown> {
  const far = i % 5 === 0;
  const lat = far ? 22 + Math.random() * 18 : DEFAULT_POSITION.lat + (Math.random() - 0.5) * SPAN;
  const lng = far ? 100 + Math.random() * 20 : DEFAULT_POSITION.lng + (Math.random() - 0.5) * SPAN;
  return sql`(${`B${i}`}, ${owner}, ${CATEGORIES[i % CATEGORIES.length]}, ${0.5 + (i % 12)}, '压测地址', '压测', '13900000000',
    ${JSON.stringify([`http://127.0.0.1/bucket/images/b${i}.jpg`])}, 200000, 200000, '湖南省', '长沙市', ${far ? '外地' : districtAt(lat, lng)},
    ${lat}, ${lng}, 2)`;
}

/** Lots spread over about 60 km around the default position, a fifth of them elsewhere in the country. */
export async function seedReleases(db: Db, releases: number): Promise<number> {
  const owner = (await value<number>(db, sql`INSERT INTO users ("mobilePhone", "nickName", "isReal") VALUES ('13900000000', '压测货主', 2) RETURNING id`))!;
  await inTransaction(db, async (tx) => {
    for (let from = 0; from < releases; from += ROWS_PER_INSERT) {
      const lots = Array.from({ length: Math.min(ROWS_PER_INSERT, releases - from) }, (_, k) => lot(owner, from + k));
      await run(tx, sql`INSERT INTO realses ("orderNoo", "userId", classify, count, address, "linkName", tel, images, "bedrockPrice",
        "outsidePrice", province, city, district, lat, lng, status) VALUES ${sql.join(lots)}`);
    }
  });
  return (await value<number>(db, sql`INSERT INTO users ("mobilePhone", "nickName", "isReal", "isVip", "vipLevel", "vipTime")
    VALUES ('13900000001', '压测回收人', 2, 1, 1, '2099-01-01 00:00:00') RETURNING id`))!;
}

/**
 * The calls the phone makes: the home screen's (type 0) and the recommendation list's (type 1),
 * whose district is the one of the phone's position and whose category may be empty.
 */
export function recommendPaths(userId: number): string[] {
  return Array.from({ length: 40 }, (_, n) => {
    const lat = DEFAULT_POSITION.lat + (((n * 7) % 11) - 5) * 0.02;
    const lng = DEFAULT_POSITION.lng + (((n * 5) % 11) - 5) * 0.02;
    const query = new URLSearchParams({ userId: String(userId), lat: lat.toFixed(6), lng: lng.toFixed(6), type: String(n % 2) });
    if (n % 2 === 1) {
      query.set('district', n % 6 === 1 ? '请点击选择地区' : districtAt(lat, lng));
      query.set('classifyName', n % 3 === 0 ? '' : CATEGORIES[n % CATEGORIES.length]);
    }
    return `/api/recovery/goodsRecommend?${query}`;
  });
}

/** One published release moves to another spot near the default position, as an edited lot would. */
export async function moveOneRelease(db: Db, n: number): Promise<void> {
  const lat = DEFAULT_POSITION.lat + (((n * 13) % 29) - 14) * 0.01;
  const lng = DEFAULT_POSITION.lng + (((n * 17) % 31) - 15) * 0.01;
  await run(db, sql`UPDATE realses SET lat = ${lat}, lng = ${lng}
    WHERE id = (SELECT id FROM realses WHERE status = 2 ORDER BY id LIMIT 1 OFFSET ${n % 1000})`);
}
