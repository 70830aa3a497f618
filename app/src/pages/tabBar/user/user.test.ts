/*
 * Checks how `myHeader` reads session records: `isVip` is compared strictly with the numbers 0 and
 * 1, so a missing flag or the string '1' yields neither the membership offer nor an active member.
 */
import { describe, expect, it } from 'vitest';
import { myHeader } from './user';

describe('my header', () => {
  it.each([
    [{ isVip: 1, vipName: '钻石会员', vipTime: '2021-03-05 00:00:00' }, { member: true, offersMembership: false, vipValidity: '2021 03-05' }],
    [{ isVip: 1, vipTime: new Date(2022, 0, 9).getTime() }, { member: true, vipValidity: '2022 01-09' }],
    [{ isVip: 0, vipTime: '2021-03-05 00:00:00' }, { member: false, offersMembership: true }],
    [{}, { member: false, offersMembership: false, vipValidity: '' }],
    [{ isVip: '1' }, { member: false, offersMembership: false }],
  ])('%j shows %j', (record, shown) => {
    expect(myHeader(record as never)).toMatchObject(shown);
  });
});
