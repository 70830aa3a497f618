import type { Db } from './database.ts';

export function mainPlans(db: Db): { mainVipId: number; name: string; vipLevel: number }[] {
  return db.prepare('SELECT id AS mainVipId, name, level AS vipLevel FROM vip_plans ORDER BY sort, id').all() as
    { mainVipId: number; name: string; vipLevel: number }[];
}

export function planOptions(db: Db, planId: number) {
  return db.prepare('SELECT id AS vipId, planId AS mainVipId, money, months AS time FROM vip_plan_options WHERE planId = ? ORDER BY months')
    .all(planId);
}

/** The development store's catalogue: each plan sold in the store, at the price of its store months. */
export function storeProducts(db: Db): { productid: string; title: string; price: string }[] {
  const rows = db.prepare(`SELECT p.storeProductId AS productid, p.name, o.money FROM vip_plans p
    JOIN vip_plan_options o ON o.planId = p.id AND o.months = p.storeMonths
    WHERE p.storeProductId IS NOT NULL ORDER BY p.level DESC, p.id`).all() as { productid: string; name: string; money: number }[];
  return rows.map((row) => ({ productid: row.productid, title: row.name, price: String(row.money / 100) }));
}
