/*
 * Drives the login screen through its real form: SMS code, password, a forgotten password, the
 * agreement page and the back key. Each test begins in openLogin, which relies on the browser
 * having no stored session. Where a code is needed, requestCode asks for it on the page and then
 * fetches it through the backend helper. A successful login is recognised by the home route, and
 * in several tests also by the record stored under userdata.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './support/fixtures.ts';
import { smsCodeFor } from './support/sms.ts';

/**
 * Both patterns are anchored at the end, so a deeper route or one with a query does not match.
 */
const HOME = /#\/pages\/tabBar\/home\/home$/;
const LOGIN = /#\/pages\/login\/login$/;

/**
 * Opens the root address, not the login route, so it also checks that a visitor without a session
 * is sent to login.
 */
async function openLogin(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page).toHaveURL(LOGIN);
  await expect(page.getByRole('heading', { name: '登录/注册' })).toBeVisible();
}

/**
 * The number must already be typed into the form; mobilePhone serves only to look up the code. The
 * success message is awaited first, so the code is not looked up before the page reports it as
 * sent.
 */
async function requestCode(page: Page, backend: Backend, mobilePhone: string): Promise<string> {
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('发送成功')).toBeVisible();
  // After sending, the button's label becomes a countdown such as 59s重发.
  await expect(page.getByRole('button', { name: /^\d+s重发$/ })).toBeVisible();
  return smsCodeFor(backend, mobilePhone);
}

/**
 * Names match by substring by default, so without exact this would also find 密码登录 and fail on two
 * buttons.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true });
/**
 * Gives null when nothing is stored, since the fallback string parses to null.
 */
const storedSession = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userdata') ?? 'null'));

test.describe('login', () => {
  test('a new number logs in by SMS code, lands on the home tab and keeps the session over a reload', async ({ page, backend }) => {
    const phone = '13912340001';
    await openLogin(page);
    await page.getByPlaceholder('请输入手机号').fill(phone);
    const code = await requestCode(page, backend, phone);
    await page.getByPlaceholder('请输入短信验证码').fill(code);
    await loginButton(page).click();

    await expect(page).toHaveURL(HOME);
    await expect(page.locator('nav.tab-bar')).toBeVisible();
    const session = await storedSession(page);
    expect(session).toMatchObject({ mobilePhone: phone });
    expect(typeof session.token).toBe('string');
    expect(typeof session.userId === 'number' || typeof session.userId === 'string').toBe(true);

    // A reload drops everything held in memory, so staying on the home tab shows that the session
    // is read back from storage.
    await page.reload();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('nav.tab-bar')).toBeVisible();
  });

  test('checks run before any request: an empty number, then the missing code', async ({ page }) => {
    await openLogin(page);
    await loginButton(page).click();
    await expect(page.getByText('手机号不能为空')).toBeVisible();
    // The number is filled in but the code is not, which moves the complaint on to the next
    // missing field.
    await page.getByPlaceholder('请输入手机号').fill('13912340002');
    await loginButton(page).click();
    await expect(page.getByText('验证码不能为空')).toBeVisible();
    await expect(page).toHaveURL(LOGIN);
  });

  test('the demo account logs in by password; a wrong password is refused and keeps the inputs', async ({ page, backend }) => {
    await openLogin(page);
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill('13800000001');
    const password = page.getByPlaceholder('请输入密码');
    await password.fill('not-the-password');
    await loginButton(page).click();
    await expect(page.getByText('手机号或密码错误')).toBeVisible();
    await expect(page).toHaveURL(LOGIN);
    // The second attempt below does not type the number again and depends on it having been kept.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000001');

    // fill replaces the whole value, so nothing of the wrong password remains.
    await password.fill(backend.demoPassword);
    await loginButton(page).click();
    await expect(page).toHaveURL(HOME);
    expect(await storedSession(page)).toMatchObject({ mobilePhone: '13800000001' });
  });

  test('a forgotten password is set anew by SMS code, which also logs in', async ({ page, backend }) => {
    const phone = '13912340003';
    const newPassword = 'fresh-pass-8';
    await openLogin(page);
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByText('忘记密码', { exact: true }).click();
    await page.getByPlaceholder('请输入手机号').fill(phone);
    await page.getByPlaceholder('请输入新密码').fill(newPassword);
    const code = await requestCode(page, backend, phone);
    await page.getByPlaceholder('请输入短信验证码').fill(code);
    await loginButton(page).click();

    await expect(page).toHaveURL(HOME);
    expect(await storedSession(page)).toMatchObject({ mobilePhone: phone });
    // Logging in directly at the backend proves that the password itself was saved, which the SMS
    // login alone would not show.
    await expect(backend.loginByPassword(phone, newPassword)).resolves.toMatchObject({ mobilePhone: phone });
  });

  test('the agreement opens over the login screen, and after login the back key does not return to login', async ({ page, backend }) => {
    await openLogin(page);
    await page.getByRole('link', { name: '平台使用协议' }).click();
    await expect(page).toHaveURL(/#\/pages\/login\/xieyi$/);
    await expect(page.getByRole('heading', { name: '十二、', exact: false })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(LOGIN);

    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByPlaceholder('请输入手机号').fill('13800000002');
    await page.getByPlaceholder('请输入密码').fill(backend.demoPassword);
    await loginButton(page).click();
    await expect(page).toHaveURL(HOME);

    // The stack was replaced, so back leaves the app from the home tab instead of showing login.
    await page.goBack();
    await expect(page).not.toHaveURL(LOGIN);
    // Going forward again proves that the home entry is still in the history and opens with the
    // session intact.
    await page.goForward();
    await expect(page).toHaveURL(HOME);
    await expect(page.locator('nav.tab-bar')).toBeVisible();
  });
});
