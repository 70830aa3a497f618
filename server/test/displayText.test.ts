/*
 * These tests send text wrapped in invisible characters through the profile, release, rejection
 * and identity routes, then read the stored columns straight from the database, so that a clean-up
 * done only on output would not pass. A second group sends booleans where numbers, text or image
 * entries belong and expects a format error naming the field. Each test gets its own app with
 * categories added, and closes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { RawBuilder } from 'kysely';
import { row, sql, value } from '../src/db/query.ts';
import { call, createUser } from './support.ts';
import { bucketImage, uploadedBy } from './accountSupport.ts';
import { addCategories, adminCall, marketTestApp, releaseBody, verifiedOwner } from './marketplaceFixture.ts';

// A right-to-left override, a bell, a direction isolate and a lone surrogate around the visible text.
const dirty = (visible: string) => `\u202E${visible}\u0007\u2066\uD800`;

let app: FastifyInstance;
beforeEach(async () => {
  app = await marketTestApp();
  // Categories have to exist before a test publishes a release, so they are added here for every
  // test.
  await addCategories(app);
});
afterEach(async () => { await app.close(); });

/**
 * Returns one row as an object keyed by column name, which is why the expectations list exactly
 * the selected columns.
 */
const column = (query: RawBuilder<unknown>) => row(app.db, query);

describe('text that others see', () => {
  it('is stored without controls, direction overrides or lone surrogates; a remark keeps its line breaks', async () => {
    const owner = await verifiedOwner(app);
    // An empty error text means the call succeeded. The line break inside the plate is dropped
    // along with the wrapping, so "湘A1\n2" is expected back as "湘A12".
    expect((await call(app, 'POST', 'user/modifyUser', { userId: owner.userId, nickName: dirty('老王'), carCard: dirty('湘A1\n2'), province: '湖南省', city: '长沙市' }, owner.token)).body.error).toBe('');
    expect(await column(sql`SELECT "nickName", "carCard" FROM users WHERE id = ${owner.userId}`)).toEqual({ nickName: '老王', carCard: '湘A12' });

    const release = await call(app, 'POST', 'realse/realseGoods', releaseBody(owner, {
      address: dirty('岳麓大道 1 号'), linkName: dirty('张先生'), remark: `第一行\r\n${dirty('第二行')}`,
    }), owner.token);
    const { realseId } = release.body.data;
    // The remark is the one field here that keeps its line break, though "\r\n" is stored as a
    // plain "\n".
    expect(await column(sql`SELECT address, "linkName", remark FROM realses WHERE id = ${realseId}`))
      .toEqual({ address: '岳麓大道 1 号', linkName: '张先生', remark: '第一行\n第二行' });

    // The reason is typed by an administrator, yet it goes through the same cleaning as text sent
    // by users.
    await adminCall(app, 'POST', `releases/${realseId}/reject`, { reason: dirty('图片模糊') });
    expect(await column(sql`SELECT "failReason" FROM realses WHERE id = ${realseId}`)).toEqual({ failReason: '图片模糊' });

    const applicant = await createUser(app);
    // The two card images are recorded as this applicant's uploads before the request below refers
    // to them.
    await uploadedBy(app, applicant.userId, bucketImage('f.png'), bucketImage('b.png'));
    await call(app, 'POST', 'user/userRealAuth', {
      userId: applicant.userId, realName: dirty('张三'), idNumber: '430104198805123014', realMobilePhone: '13912345678',
      idCardValidity: dirty('2030-01-01'), idCardFront: bucketImage('f.png'), idCardBack: bucketImage('b.png'), faceImage: '', carCard: '',
    }, applicant.token);
    expect(await column(sql`SELECT "realName", "idCardValidity" FROM real_auths WHERE "userId" = ${applicant.userId}`))
      .toEqual({ realName: '张三', idCardValidity: '2030-01-01' });
  });

  it('that is nothing but such characters counts as empty', async () => {
    const owner = await verifiedOwner(app);
    // Here nothing visible is left after cleaning, so the answer must be the usual message for a
    // missing contact name, not a format error.
    const answer = await call(app, 'POST', 'realse/realseGoods', releaseBody(owner, { linkName: '\u202E\u0000' }), owner.token);
    expect(answer.body.error).toBe('请输入联系人称呼');
  });
});

describe('booleans', () => {
  // Each case holds a label, the field the error must name, and the override for the release body.
  // Plain coercion would turn false into 0 and true into 1, letting a figure nobody sent pass as a
  // real one.
  const cases: Array<[string, string, Record<string, unknown>]> = [
    ['an unlimited match count', 'matchingNumber', { matchingNumber: false }],
    ['a price "面议"', 'bedrockPrice', { bedrockPrice: false }],
    ['a quantity', 'count', { count: true }],
    ['a text', 'address', { address: true }],
    ['an image list entry', 'images', { images: false }],
  ];

  it.each(cases)('are refused for %s and store nothing', async (_case, field, fields) => {
    const owner = await verifiedOwner(app);
    const answer = await call(app, 'POST', 'realse/realseGoods', releaseBody(owner, fields), owner.token);
    expect(answer.body.error).toBe(`参数格式有误：${field}`);
    // The count can be compared with zero only because neither the fixture nor the owner's setup
    // adds a release of its own.
    expect(await value(app.db, sql`SELECT COUNT(*) FROM realses`)).toBe(0);
  });

  it('are refused in the profile and in purchase amounts alike', async () => {
    const user = await createUser(app);
    // The same rule is checked on two other routes, since the cases above only cover publishing a
    // release.
    expect((await call(app, 'POST', 'user/modifyUser', { userId: user.userId, years: false }, user.token)).body.error).toBe('参数格式有误：years');
    expect((await call(app, 'POST', 'wallet/balanceRecharge', { userId: user.userId, typeId: 1, money: true }, user.token)).body.error).toBe('参数格式有误：money');
  });
});
