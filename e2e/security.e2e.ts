/*
 * Walks the app in a browser, on the worker's server, through changes of password, phone number
 * and payee, a withdrawal and the tool pages. Each test signs its page in by seeding a session,
 * then moves between hash routes, and its later steps lean on earlier ones: a password set at the
 * start is the one a login or withdrawal uses further down. The two account tests register
 * different phone numbers, since both may run against the same server.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, test } from './support/fixtures.ts';
import { newAccount } from './support/accounts.ts';
import { smsCodeFor } from './support/sms.ts';

/**
 * The pattern is anchored at the end, so user/set does not match user/setting or an address with a
 * query. The path goes in unescaped and is read as regular expression text.
 */
const route = (path: string) => new RegExp(`#/pages/${path}$`);

/** Answers the app's "提示" dialog with the given text by its confirm button. */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Waiting for the dialog to go keeps a following step from meeting it again: the payment test
  // confirms 修改成功 twice in a row, and the second call could otherwise answer the first dialog.
  await expect(dialog).toBeHidden();
}

/**
 * Fills only the rows it is given and submits, so a field left out keeps what the page has in it.
 */
async function fillPasswords(page: Page, rows: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(rows)) await page.getByLabel(label, { exact: true }).fill(value);
  await page.getByRole('button', { name: '确认' }).click();
}

test.describe('account security', () => {
  test('a first login password, a new login number proven by its code, logout keeping the memo, and a login that only the new number passes', async ({ page, backend }) => {
    const oldPhone = '13912350001';
    const newPhone = '13912350002';
    await seedSession(page, await newAccount(backend, oldPhone));

    await page.goto('./#/pages/tool/beiwang');
    await page.getByLabel('备忘录').fill('明天收废铁 3 吨');

    await page.goto('./#/pages/user/set');
    await expect(page.getByText('版本号 1.0.6')).toBeVisible();
    await page.getByText('安全设置').click();
    await expect(page).toHaveURL(route('user/safeset'));
    await expect(page.getByText(oldPhone)).toBeVisible();

    await page.getByText('修改登录密码').click();
    await fillPasswords(page, { 新密码: 'secret12', 确认密码: 'secret13' });
    await confirmDialog(page, '两次密码不一致');
    // Only the confirmation is filled again, so this passes only if the form kept secret12 in the
    // first field after the refusal.
    await fillPasswords(page, { 确认密码: 'secret12' });
    await confirmDialog(page, '修改成功');
    await page.goBack();

    await page.getByText('手机号码').click();
    await expect(page).toHaveURL(route('user/userinfo/setmobilephone'));
    await page.getByPlaceholder('请输入手机号').fill(newPhone);
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The button becomes a countdown such as 59s重发. Any number of seconds is accepted, so the
    // check does not depend on timing.
    await expect(page.getByRole('button', { name: /^\d+s重发$/ })).toBeVisible();
    await page.getByPlaceholder('请输入短信验证码').fill('000000');
    await page.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('验证码错误')).toBeVisible();
    await page.getByPlaceholder('请输入短信验证码').fill(await smsCodeFor(backend, newPhone));
    await page.getByRole('button', { name: '确认' }).click();
    await confirmDialog(page, '修改成功');
    // The stored session must carry the new number too. With no record at all, the fallback object
    // gives undefined and a plain failed comparison instead of a TypeError inside the page.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userdata') ?? '{}').mobilePhone)).toBe(newPhone);
    await page.goBack();
    await expect(page.getByText(newPhone)).toBeVisible();

    await page.goBack();
    await page.getByText('退出登录').click();
    await confirmDialog(page, '确定要退出登录么');
    await expect(page).toHaveURL(route('login/login'));
    // Logout removes the session but leaves the memo. The inner quotes belong to the expected
    // value, because the note is stored as JSON.
    expect(await page.evaluate(() => [localStorage.getItem('userdata'), localStorage.getItem('_noteText')])).toEqual([null, '"明天收废铁 3 吨"']);

    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill(oldPhone);
    await page.getByPlaceholder('请输入密码').fill('secret12');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    // The password field is not refilled, so the phone number is the only difference between the
    // refused login and the accepted one.
    await page.getByPlaceholder('请输入手机号').fill(newPhone);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(route('tabBar/home/home'));

    await page.goto('./#/pages/tool/beiwang');
    await expect(page.getByLabel('备忘录')).toHaveValue('明天收废铁 3 吨');
    await expect(page.getByLabel('备忘录')).toBeFocused();
  });

  test('a payment password set, then changed with the old one, and WeChat bound through the sandbox sheet, then a withdrawal on its screen held for review, after which a new payee needs the payment password', async ({ page, backend }) => {
    const session = await newAccount(backend, '13912350003');
    await seedSession(page, session);

    await page.goto('./#/pages/user/safeset');
    await page.getByText('修改支付密码').click();
    await fillPasswords(page, { 新密码: 'pay12345', 确认密码: 'pay12345' });
    await confirmDialog(page, '修改成功');
    // The old password is the one set a moment ago. From here on pay54321 counts, and the
    // withdrawal below expects pay12345 to be refused.
    await fillPasswords(page, { '旧密码（首次设置不需要）': 'pay12345', 新密码: 'pay54321', 确认密码: '' });
    await confirmDialog(page, '修改成功');

    // The security list leads to the payment settings as well.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await page.getByText('支付设置').click();
    // A locator is looked up afresh at each use, so this one still works after the page moves away
    // and comes back to the payment settings.
    const row = page.getByText('微信支付');
    await expect(page.getByText('未绑定')).toBeVisible();
    await row.click();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('未绑定')).toBeVisible();
    await row.click();
    await expect(page.getByText('微信授权（模拟）')).toBeVisible();
    await page.getByRole('button', { name: '授权' }).click();
    await confirmDialog(page, '绑定成功');
    await expect(page.getByText('已绑定')).toBeVisible();

    // The withdrawal screen: refused with the old password and above the balance, then held for review.
    await page.goto('./#/pages/user/moneybag/tixian');
    const withdraw = async (amount: string, payPassword: string) => {
      await page.getByLabel('提现金额').fill(amount);
      await page.getByLabel('支付密码').fill(payPassword);
      await page.getByRole('button', { name: '确认提现' }).click();
    };
    // The account cannot cover this amount yet, as the next attempt shows, but the wrong password
    // is what gets reported: it is checked before the balance.
    await withdraw('1', 'pay12345');
    await expect(page.getByText('支付密码错误')).toBeVisible();
    await withdraw('1', 'pay54321');
    await expect(page.getByText('余额不足')).toBeVisible();
    // Creates a top-up order through the API, then pays it at the sandbox. That address lies
    // outside the /api/ prefix which backend.api adds, hence the plain fetch. The same withdrawal
    // is accepted afterwards.
    const order = (await backend.api('wallet/balanceRecharge', { typeId: 1, userId: session.userId, money: 500 }, session.token)).data.data;
    await fetch(`${backend.origin}/sandbox/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ order }) });
    await withdraw('1', 'pay54321');
    await expect(page.getByText('提现资料提交成功，正在为您审核......')).toBeVisible();

    // With a withdrawal waiting for review, a new payee needs the payment password.
    await page.goto('./#/pages/user/payset');
    await row.click();
    await page.getByRole('button', { name: '授权' }).click();
    const ask = page.getByRole('dialog').filter({ hasText: '输入支付密码' });
    await ask.getByPlaceholder('请输入支付密码').fill('pay12345');
    await ask.getByRole('button', { name: '确认' }).click();
    await expect(page.getByText('支付密码错误')).toBeVisible();
    // The prompt stays open after a wrong password, so the binding goes on from here without a new
    // authorisation.
    await ask.getByPlaceholder('请输入支付密码').fill('pay54321');
    await ask.getByRole('button', { name: '确认' }).click();
    await confirmDialog(page, '绑定成功');
    await expect(ask).toBeHidden();
  });

  test('the calculator and the calendar', async ({ page, backend }) => {
    await seedSession(page, await backend.loginByPassword('13800000001', backend.demoPassword));
    await page.goto('./#/pages/tool/calc');
    const display = page.getByLabel('显示');
    const keys = async (...labels: string[]) => {
      for (const label of labels) await page.getByRole('button', { name: label, exact: true }).click();
    };
    // Multiplication binds tighter: 1 + 2 × 3 gives 7, where working from left to right would give
    // 9.
    await keys('1', '加', '2', '乘', '3', '等于');
    await expect(display).toHaveText('7');
    await keys('5', '除', '0', '等于');
    await expect(display).toHaveText('错误');
    // In binary floating point 0.1 + 0.2 is 0.30000000000000004, so the display has to round.
    await keys('0', '.', '1', '加', '0', '.', '2', '等于');
    await expect(display).toHaveText('0.3');
    // Squaring does nothing while an operator waits for its right operand, so -3× stays. Once
    // backspace drops the ×, squaring takes the whole -3 and gives 9, not -9.
    await keys('3', '+/-', '乘', '平方');
    await expect(display).toHaveText('-3×');
    await keys('退格', '平方');
    await expect(display).toHaveText('9');

    await page.goto('./#/pages/tool/calendar');
    // The calendar's text lives in an iframe's own document, which page locators do not search.
    await expect(page.frameLocator('iframe[title="万年历"]').locator('body')).toContainText(String(new Date().getFullYear()));
  });
});
