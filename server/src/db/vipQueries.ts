import { centsToYuan, type Carried, type MembershipOption, type MembershipPlan } from '@vantrel/rules';
import type { Db } from './database.ts';
import { rows, sql } from './query.ts';

export async function mainPlans(db: Db): Promise<(Carried<MembershipPlan> & { mainVipId: number; vipLevel: number })[]> {
  return rows(db, sql<{ mainVipId: number; name: string; vipLevel: number }>`SELECT id AS "mainVipId", name, level AS "vipLevel"
    FROM vip_plans ORDER BY sort, id`);
}

export async function planOptions(db: Db, planId: number): Promise<(Carried<MembershipOption> & { mainVipId: number })[]> {
  return rows(db, sql<{ vipId: number; mainVipId: number; money: number; time: number }>`SELECT id AS "vipId", "planId" AS "mainVipId", money, months AS time
    FROM vip_plan_options WHERE "planId" = ${planId} ORDER BY months`);
}

/** The development store's catalogue: each plan sold in the store, at the price of its store months. */
export async function storeProducts(db: Db): Promise<{ productid: string; title: string; price: string }[]> {
  const plans = await rows(db, sql<{ productid: string; name: string; money: number }>`SELECT p."storeProductId" AS productid, p.name, o.money
    FROM vip_plans p JOIN vip_plan_options o ON o."planId" = p.id AND o.months = p."storeMonths"
    WHERE p."storeProductId" IS NOT NULL ORDER BY p.level DESC, p.id`);
  return plans.map((plan) => ({ productid: plan.productid, title: plan.name, price: centsToYuan(plan.money) }));
}
