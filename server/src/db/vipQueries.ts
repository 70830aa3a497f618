/*
 * Reads the membership plans, their priced options and the store catalogue, using column aliases
 * so that rows leave the database already in the shape callers receive.
 */
import { centsToYuan, type Carried, type MembershipOption, type MembershipPlan } from '@vantrel/rules';
import type { Db } from './database.ts';

export async function mainPlans(db: Db): Promise<(Carried<MembershipPlan> & { mainVipId: number; vipLevel: number })[]> {
  // Plans with an equal `sort` fall back to `id`, so their order stays the same between calls.
  return db.selectFrom('vip_plans').select(['id as mainVipId', 'name', 'level as vipLevel']).orderBy('sort').orderBy('id').execute();
}

export async function planOptions(db: Db, planId: number): Promise<(Carried<MembershipOption> & { mainVipId: number })[]> {
  return db.selectFrom('vip_plan_options').select(['id as vipId', 'planId as mainVipId', 'money', 'months as time'])
    .where('planId', '=', planId).orderBy('months').execute();
}

/** The development store's catalogue: each plan sold in the store, at the price of its store months. */
export async function storeProducts(db: Db): Promise<{ productid: string; title: string; price: string }[]> {
  // The inner join drops a plan with no option for its `storeMonths`: with `storeMonths` 3 and
  // options for 1 and 12 months, it is not listed. `$narrowType` changes only the type; the null
  // filter before it makes that true.
  const plans = await db.selectFrom('vip_plans as p')
    .innerJoin('vip_plan_options as o', (join) => join.onRef('o.planId', '=', 'p.id').onRef('o.months', '=', 'p.storeMonths'))
    .select(['p.storeProductId as productid', 'p.name', 'o.money'])
    .where('p.storeProductId', 'is not', null).$narrowType<{ productid: string }>()
    .orderBy('p.level', 'desc').orderBy('p.id').execute();
  return plans.map((plan) => ({ productid: plan.productid, title: plan.name, price: centsToYuan(plan.money) }));
}
