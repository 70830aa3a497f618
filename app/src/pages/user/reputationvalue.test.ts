/*
 * Checks that the server's hundredths become points and that the reputation state falls back to 0.
 * A fresh fake platform is installed before each case, the answer for the route is set on it, and
 * only then is load() called and the refs read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalData } from '@/app/globalData';
import { answerByPath, refusal } from '@/testing/requests';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestSettings } from '@/testing/testSettings';
import { createReputation, points } from './reputationvalue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  globalData.userdata = { userId: 5 };
});

describe('reputation', () => {
  it.each([
    [450, 4.5],
    [25, 0.25],
    [undefined, 0],
    ['200', 0],
  ])('%j hundredths show %d points', (value, shown) => {
    expect(points(value)).toBe(shown);
  });

  it('shows the answer in its four rows, and 0 everywhere after a refusal', async () => {
    answerByPath(fake, { 'user/getReputationValue': { star: 450, realReputationValue: 200, yearReputationValue: 10, depositReputationValue: 25, serviceReputationValue: 215 } });
    const shown = createReputation();
    await shown.load();
    expect(shown.star.value).toBe(4.5);
    // Title and points are joined into one string, so a row that reads the wrong field or stands
    // in the wrong place fails: 215 must come out as 服务综合评价2.15.
    expect(shown.rows.value.map((row) => `${row.title}${row.points}`)).toEqual(['个人资料2', '从业年限0.1', '保证金0.25', '服务综合评价2.15']);

    answerByPath(fake, { 'user/getReputationValue': refusal('用户不存在') });
    // A new state starts from an empty record; the first one still holds 450 and could not show
    // the fallback.
    const refused = createReputation();
    await refused.load();
    expect([refused.star.value, ...refused.rows.value.map((row) => row.points)]).toEqual([0, 0, 0, 0, 0]);
  });
});
