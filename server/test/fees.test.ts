/*
 * Checks the encouragement and commission on an amount of money, first by calling the fee
 * functions with rates from loadSettings, then through a running test server. Amounts are whole
 * cents and a share is rounded half up to a cent, so the expected values are exact integers.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config.ts';
import { commissionMoney, encourageMoney, percentOf } from '../src/domain/fees.ts';
import { call, testApp } from './support.ts';

const rates = loadSettings({ VANTREL_DATA: '/tmp/vantrel-fees-test' });

describe('fee rules', () => {
  // For type 1 the rates change above 3000 kg: 3000 still gives 0.8 % and 2.4 %, 3001 gives 1 %
  // and 2.2 %. Type 2 takes 1 % and 2.4 % at 0 kg as at 50000 kg.
  it.each([
    // money (cents), kg, type, encouragement, commission
    [1000000, 2999, 1, 8000, 24000],
    [1000000, 3000, 1, 8000, 24000],
    [1000000, 3001, 1, 10000, 22000],
    [1000000, 0, 2, 10000, 24000],
    [1000000, 50000, 2, 10000, 24000],
    [1999, 100, 1, 16, 48],
    [250, 5000, 1, 3, 6],
    [150, 0, 2, 2, 4],
    [1, 10, 1, 0, 0],
  ] as const)('%i cents, %i kg, type %i: encouragement %i, commission %i', (money, kg, type, encourage, commission) => {
    expect(encourageMoney(rates, money, kg, type)).toBe(encourage);
    expect(commissionMoney(rates, money, kg, type)).toBe(commission);
  });

  it('rounds half up in integers where floating point would drift', () => {
    expect(percentOf(250, 2.2)).toBe(6);
    expect(percentOf(50, 1)).toBe(1);
    expect(percentOf(49, 1)).toBe(0);
    expect(percentOf(10_000_000_000, 2.4)).toBe(240_000_000);
  });

  it('applies rates set by the operator and answers the figures over the API', async () => {
    const app = await testApp({ VANTREL_COMMISSION_RATE_SMALL: '3' });
    // The operator's 3 % replaces 2.4 %, which would have given 2400.
    expect((await call(app, 'GET', 'order/calCommission', { money: 100000, count: '100', type: 1 })).body.data).toBe(3000);
    expect((await call(app, 'GET', 'order/calEncourage', { money: 100000, count: '', type: 2 })).body.data).toBe(1000);
    expect((await call(app, 'GET', 'order/calCommission', { money: 100000, count: 'abc', type: 1 })).body.isSuccessful).toBe(0);
    await app.close();
  });
});
