import type { Db } from './database.ts';

export function mainPlans(db: Db): { mainVipId: number; name: string; vipLevel: number }[] {
  return db.prepare('SELECT id AS mainVipId, name, level AS vipLevel FROM vip_plans ORDER BY sort, id').all() as
    { mainVipId: number; name: string; vipLevel: number }[];
}

export function planOptions(db: Db, planId: number) {
  return db.prepare('SELECT id AS vipId, planId AS mainVipId, money, months AS time FROM vip_plan_options WHERE planId = ? ORDER BY months')
    .all(planId);
}
