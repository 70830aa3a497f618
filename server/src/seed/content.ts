/*
 * Fills the tables that do not depend on users: categories, adverts, notices, articles and
 * district reference prices. It also supplies the shared naming that the other seeds build on,
 * from category pictures and media addresses to plan names. Category names are the link between
 * them: articles, stations and releases all name a category, and goodsPicture turns it into an
 * image address or stops the seeding.
 */
import type { Db } from '../db/database.ts';
import { DIAMOND, GOLD } from '../domain/membership.ts';

/**
 * What a scrap market trades, in the order the pickers list them, each with the name of its picture
 * under static/goods (drawn by scripts/drawPictures.ts).
 */
const CATEGORY_PICTURES: Record<string, string> = {
  废钢铁: 'steel', 废铜: 'copper', 废铝: 'aluminium', 废不锈钢: 'stainless', 废纸: 'paper', 废塑料: 'plastic',
  废旧家电: 'appliance', 废旧电池: 'battery', 报废汽车: 'car', 废电线电缆: 'cable', 废旧电子产品: 'electronics',
  废玻璃: 'glass', 废橡胶: 'rubber', 废旧衣物: 'textile',
};
/**
 * Object.keys keeps the order in which these text keys were written, so the order of the table
 * above becomes the sort order in the pickers.
 */
export const CATEGORIES = Object.keys(CATEGORY_PICTURES);

const NOTICES = [
  '平台实名认证审核一般在1个工作日内完成，请耐心等待。',
  '提现申请将在1-3个工作日内审核到账，请留意账单明细。',
  '严禁发布虚假货物信息，违规账号将被限制匹配。',
];

const INFORMATION: { name: string; articles: { title: string; picture: string; content: string }[] }[] = [
  {
    name: '行业动态',
    articles: [
      { title: '再生资源回收体系建设持续推进', picture: '废塑料', content:
        '<p>各地加快建设覆盖城乡的再生资源回收网络，社区回收点、分拣中心和集散市场逐步配套完善。</p>'
        + '<p>规范化的回收站点让居民交售更方便，也让回收企业的货源更稳定。</p>' },
      { title: '报废汽车回收拆解量稳步增长', picture: '报废汽车', content:
        '<p>随着报废机动车回收管理办法的落实，正规拆解企业的回收量逐年上升。</p>'
        + '<p>车主可通过有资质的企业办理报废，获得报废证明后注销登记。</p>' },
    ],
  },
  {
    name: '价格行情',
    articles: [
      { title: '本周废钢价格小幅上涨', picture: '废钢铁', content:
        '<p>受钢厂补库带动，本周重废、中废价格普遍上调，涨幅在每吨30至50元之间。</p>'
        + '<p>建议回收商关注钢厂调价通知，合理安排出货节奏。</p>' },
      { title: '废铜价格高位震荡', picture: '废铜', content:
        '<p>铜价在高位区间震荡，光亮铜与黄杂铜价差保持稳定。</p><p>交易时请注意区分铜料品级，按质论价。</p>' },
    ],
  },
  {
    name: '回收知识',
    articles: [
      { title: '废纸分类小常识', picture: '废纸', content:
        '<p>黄板纸、书本纸和报纸的回收价格不同，分开打包能卖出更好的价格。</p>'
        + '<p>受潮、混入杂物的废纸会被扣重，存放时注意防雨。</p>' },
      { title: '废旧电池为什么要单独回收', picture: '废旧电池', content:
        '<p>废旧铅酸电池和锂电池含有重金属和电解液，随意丢弃会污染土壤和水源。</p>'
        + '<p>请交给有资质的回收企业统一处理。</p>' },
    ],
  },
];

/** Reference prices in yuan per tonne, lowest and highest, for the seeded districts. */
const PRICES: [string, number, number][] = [
  ['废钢铁', 2200, 2600], ['废铜', 52000, 58000], ['废铝', 12500, 14500], ['废不锈钢', 7000, 9000],
  ['废纸', 1400, 1800], ['废塑料', 2500, 4200], ['废旧电池', 7500, 9500],
];
/**
 * The position in this list also sets the price level: seedContent adds 20 yuan per place, so
 * reordering the districts changes their prices.
 */
const DISTRICTS: [string, string, string][] = [
  ['湖南省', '长沙市', '岳麓区'], ['湖南省', '长沙市', '芙蓉区'], ['湖南省', '长沙市', '天心区'],
  ['湖南省', '长沙市', '开福区'], ['湖南省', '长沙市', '雨花区'], ['湖南省', '长沙市', '望城区'],
  ['北京市', '北京市', '东城区'],
];

/**
 * Joins without encoding, so the path must come without a leading slash and the origin without a
 * trailing one.
 */
export const mediaUrl = (origin: string, path: string) => `${origin}/media/${path}`;

/** The picture of a category's goods; a seed that names a category without one is a mistake. */
export function goodsPicture(origin: string, classify: string): string {
  // For 废铜 the name is "copper" and the result ends in /media/goods/copper.jpg. An unknown
  // category yields undefined here despite the declared string type, which is why the next line
  // tests it.
  const name = CATEGORY_PICTURES[classify];
  if (!name) throw new Error(`no picture for the category ${classify}`);
  return mediaUrl(origin, `goods/${name}.jpg`);
}

/** The seeded membership plans' names by level; a seeded member carries the name of the plan. */
export const PLAN_NAMES: Record<number, string> = { [GOLD]: '黄金会员', [DIAMOND]: '钻石会员' };

export async function seedContent(db: Db, origin: string): Promise<void> {
  // The array index becomes sort, starting at 0 for the first category.
  await db.insertInto('classify').values(CATEGORIES.map((name, sort) => ({ name, sort }))).execute();

  // Pairs of image and link target; the list position becomes the sort value.
  const adverts: [string, string][] = [
    [mediaUrl(origin, 'adverts/advert-1.jpg'), ''],
    [mediaUrl(origin, 'adverts/advert-2.jpg'), `${origin}/services/calendar`],
    [mediaUrl(origin, 'adverts/advert-3.jpg'), ''],
  ];
  await db.insertInto('adverts').values(adverts.map(([image, url], sort) => ({ image, url, sort }))).execute();

  await db.insertInto('notices').values(NOTICES.map((content) => ({ content }))).execute();

  for (const [sort, { name, articles }] of INFORMATION.entries()) {
    // The group is inserted first because its generated id links the articles to it.
    const { id: classifyId } = await db.insertInto('information_classify').values({ name, sort }).returning('id').executeTakeFirstOrThrow();
    await db.insertInto('information_articles')
      .values(articles.map((a) => ({ classifyId, title: a.title, image: goodsPicture(origin, a.picture), content: a.content })))
      .execute();
  }

  // Crosses 7 districts with 7 categories into 49 rows. Each district lies 20 yuan above the one
  // before: 天心区 has index 2, so 废钢铁 there runs from 2240 to 2640 instead of 2200 to 2600.
  const prices = DISTRICTS.flatMap(([province, city, district], d) => PRICES.map(([classify, low, high]) => ({
    province, city, district, classify, lowPrice: low + d * 20, highPrice: high + d * 20,
  })));
  await db.insertInto('area_prices').values(prices).execute();
}
