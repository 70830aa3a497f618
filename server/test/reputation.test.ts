/*
 * Checks the reputation score first as a plain calculation and then through the endpoints that
 * show it. The score, called star, is the sum of a real-name, a years, a deposit and a service
 * part. Events are recorded through the same function the domain code offers, so the endpoint
 * tests cover reading them back from the database.
 */
import { describe, expect, it } from 'vitest';
import { computeReputation } from '../src/domain/reputation.ts';
import { recordServiceEvent } from '../src/domain/serviceEvents.ts';
import { call, createUser, testApp } from './support.ts';

const none = { trade: 0, match: 0, cancel: 0, latePayment: 0 };

describe('reputation', () => {
  // The expected numbers stand in the order star, real name, years, deposit, service. Years give 5
  // each up to 50, so 3 years give 15 and 30 years give 50. The 500 yuan deposit gives 25, and 200
  // + 0 + 25 + 200 makes 425.
  it.each([
    ['a new user', { isReal: 0, years: 0, depositMoney: 0, events: none }, [200, 0, 0, 0, 200]],
    ['under review counts no real-name points', { isReal: 1, years: 3, depositMoney: 0, events: none }, [215, 0, 15, 0, 200]],
    ['the caps of years and deposit', { isReal: 2, years: 30, depositMoney: 5_000_000, events: none }, [500, 200, 50, 50, 200]],
    ['a deposit of 500 yuan', { isReal: 2, years: 0, depositMoney: 50_000, events: none }, [425, 200, 0, 25, 200]],
    ['pluses stop at 2 points', { isReal: 0, years: 0, depositMoney: 0, events: { ...none, trade: 3, match: 2 } }, [200, 0, 0, 0, 200]],
    ['minuses after pluses', { isReal: 0, years: 0, depositMoney: 0, events: { trade: 3, match: 2, cancel: 1, latePayment: 1 } }, [195, 0, 0, 0, 195]],
    ['service never below 0', { isReal: 0, years: 2, depositMoney: 0, events: { ...none, cancel: 50 } }, [10, 0, 10, 0, 0]],
  ])('%s', (_case, input, [star, real, year, deposit, service]) => {
    expect(computeReputation(input)).toEqual({
      star, realReputationValue: real, yearReputationValue: year, depositReputationValue: deposit, serviceReputationValue: service,
    });
  });

  it('answers the stored user in hundredths and lists in points, with the events the marketplace records', async () => {
    const app = await testApp();
    const user = await createUser(app, { isReal: 2, years: 4, depositMoney: 100_000 });
    await recordServiceEvent(app.db, user.userId, 'cancel');
    const { body } = await call(app, 'GET', 'user/getReputationValue', { userId: user.userId }, user.token);
    // The parts are 200 for the name, 4 * 5 for the years, 50 for the deposit and 200 - 5 for one
    // cancellation, together 465.
    expect(body.data).toEqual({
      star: 465, realReputationValue: 200, yearReputationValue: 20, depositReputationValue: 50, serviceReputationValue: 195,
    });
    const profile = await call(app, 'GET', 'user/getRecoveryInfo', { userId: user.userId }, user.token);
    // The profile shows the same score divided by 100.
    expect(profile.body.data.star).toBe(4.65);
    await app.close();
  });

  it('gives every entry of a recycler list the star of its own recycler', async () => {
    const app = await testApp();
    const member = async (years: number, cancels: number) => {
      const user = await createUser(app, { isReal: 2, isVip: 1, vipLevel: 0, vipTime: '2099-01-01 00:00:00', district: '望城区', years });
      for (let i = 0; i < cancels; i++) await recordServiceEvent(app.db, user.userId, 'cancel');
      return user.userId;
    };
    // Here none is a user id and hides the constant of zero events above. The three get different
    // totals, so a star given to the wrong recycler would show.
    const [two, ten, none] = [await member(2, 0), await member(10, 3), await member(0, 1)];
    const viewer = await createUser(app);
    const { body } = await call(app, 'GET', 'realse/getRecommendRecoverUserList',
      { userId: viewer.userId, district: '望城区', countPerPage: 10, pageIndex: 1 }, viewer.token);
    // The list runs from the highest star down, not in order of creation. Ten years and three
    // cancellations give 200 + 50 + 0 + 185 = 435, shown as 4.35.
    expect(body.data.map((r: { userId: number; star: number }) => [r.userId, r.star])).toEqual([[ten, 4.35], [two, 4.1], [none, 3.95]]);
    await app.close();
  });
});
