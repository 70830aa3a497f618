/*
 * Checks that a phone whose session has been ended elsewhere lands on the login screen with a
 * single message and loses only its session record. One account holds two sessions, and the
 * password change made through the first must end the second before the page is opened with it.
 */
import { expect, seedSession, test } from './support/fixtures.ts';
import { newAccount } from './support/accounts.ts';

test('a session revoked on another phone ends on the next request: one message, back to login, the memo kept', async ({ page, backend }) => {
  const mobilePhone = '13912348802';
  const other = await newAccount(backend, mobilePhone);
  await backend.api('user/setPassword', { userId: other.userId, password: 'first-pass1' }, other.token);
  const mine = await backend.loginByPassword(mobilePhone, 'first-pass1');
  const changed = await backend.api('user/modifyPassword', { userId: other.userId, oldPassword: 'first-pass1', newPassword: 'second-pass2' }, other.token);
  expect(changed.isSuccessful).toBe(1);

  await page.addInitScript(() => localStorage.setItem('_noteText', JSON.stringify('周三收废纸')));
  await seedSession(page, mine);
  await page.goto('./');
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
  await expect(page.getByText('登录已失效，请重新登录')).toHaveCount(1);
  expect(await page.evaluate(() => [localStorage.getItem('userdata'), localStorage.getItem('_noteText')])).toEqual([null, JSON.stringify('周三收废纸')]);
});
