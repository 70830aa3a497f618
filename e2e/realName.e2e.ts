/*
 * Follows a real-name submission from the user's form to the operator's decision and back, and
 * then checks edits to the profile. submitRealName sends the form with both card photos, and
 * backend.admin approves or rejects it. restartAtHome comes after that decision, because the home
 * screen's load is what brings the new state into the stored record. tryPublishing then shows from
 * the outside whether the account may publish. The profile test checks instead that changes reach
 * the server and the screens underneath without a restart.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, test } from './support/fixtures.ts';
import { newAccount } from './support/accounts.ts';
import { chooseFiles } from './support/fileChooser.ts';

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4URGFFTEMLQkAKKBmgVPS2/4AAAAASUVORK5CYII=', 'base64');
/**
 * The publish form shows this text in a dialog as long as the account is not verified.
 */
const REAL_NAME_GATE = '该操作需要实名';

/** Answers the browser's file chooser that the next click opens. */
const choose = (page: Page, click: () => Promise<void>, name: string, mimeType = 'image/png', buffer = PNG) =>
  chooseFiles(page, click, { name, mimeType, buffer });

const dialog = (page: Page) => page.locator('.van-dialog');

/**
 * Waits until the dialog is gone, so that the next step neither clicks into it nor mistakes it for
 * a later one.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toBeHidden();
}

/** From the profile through the identity centre to the form, then sends it with both card photos. */
async function submitRealName(page: Page, realName: string, idNumber: string): Promise<void> {
  await page.goto('./#/pages/user/userinfo/userinfo');
  await page.getByText('实名认证', { exact: true }).click();
  await page.getByText('查看更多 >').click();
  // The form fills in the phone number by itself. Waiting for its 11 digits shows that the
  // account's data has arrived before anything is typed.
  await expect(page.getByPlaceholder('请输入手机号码')).toHaveValue(/^1\d{10}$/);
  await page.getByPlaceholder('请输入姓名').fill(realName);
  await page.getByPlaceholder('请输入身份证号码').fill(idNumber);
  await choose(page, () => page.getByRole('button', { name: '身份证正面' }).click(), 'front.png');
  // The uploaded address appears only when the upload has finished; confirming earlier could send
  // the form without this photo.
  await expect(page.locator('img[alt="身份证正面"]')).toHaveAttribute('src', /\/bucket\/images\//);
  await choose(page, () => page.getByRole('button', { name: '身份证反面' }).click(), 'back.png');
  await expect(page.locator('img[alt="身份证反面"]')).toHaveAttribute('src', /\/bucket\/images\//);
  await page.getByRole('button', { name: '确认' }).click();
  // Despite its wording, this dialog confirms only the sending: the submission still waits for the
  // operator.
  await confirmDialog(page, '实名成功');
}

/** A restart on the home tab, whose load brings the session record up to date with the server. */
async function restartAtHome(page: Page): Promise<void> {
  // The wait starts before the navigation and is not awaited yet; started afterwards, it could
  // miss a quick answer.
  const refreshed = page.waitForResponse((response) => response.url().includes('/api/user/getRecoveryInfo'));
  await page.goto('./');
  const { data } = await (await refreshed).json();
  // The answer is merged when the home screen's load takes it, which may come after it arrived.
  const storedIsReal = () => page.evaluate(() => JSON.parse(localStorage.getItem('userdata') ?? '{}').isReal);
  // Compares with the value the server just sent and not with a fixed one, so the same helper
  // serves approval and refusal.
  await expect.poll(storedIsReal).toBe(data.isReal);
}

/**
 * A goto that changes only the hash would keep the running page and its state; the reload makes
 * the screen start from what is stored.
 */
async function reopen(page: Page, route: string): Promise<void> {
  await page.goto(`./#/${route}`);
  await page.reload();
}

/** The publish-goods form's send button: past the real-name gate an empty form asks for a category. */
async function tryPublishing(page: Page, expected: string): Promise<void> {
  // Reopening also clears a dialog left over from an earlier step. The form stays empty, so
  // nothing is published whichever dialog appears.
  await reopen(page, 'pages/tabBar/buypro/buypro');
  await page.getByRole('button', { name: '发布审核' }).click();
  await expect(dialog(page)).toContainText(expected);
}

test.describe('real-name authentication', () => {
  test('approved by the operator, the user is verified after a restart and may publish goods', async ({ page, backend }) => {
    const session = await newAccount(backend, '13912360001');
    await seedSession(page, session);
    await submitRealName(page, '李四', '43011119900317263X');

    // The operator's list is not asked for by user, so the right row is picked by its id.
    const [submission] = (await backend.admin('realname')).data.filter((row: { userId: number }) => row.userId === session.userId);
    expect(submission).toMatchObject({ realName: '李四', idNumber: '43011119900317263X', realMobilePhone: '13912360001', status: 1 });
    expect(submission.idCardFront).toMatch(/\/bucket\/images\/.+\.png$/);
    expect((await backend.admin(`realname/${session.userId}/approve`, {})).isSuccessful).toBe(1);

    await restartAtHome(page);
    await reopen(page, 'pages/user/userinfo/userinfo');
    await expect(page.locator('.pill')).toHaveText('已实名');
    await page.getByText('实名认证', { exact: true }).click();
    // The identity centre shows only the first five and last four characters; the personal
    // information screen below shows the number in full.
    await expect(page.getByText('43011********263X')).toBeVisible();
    await page.getByText('个人信息', { exact: true }).click();
    await expect(page.getByText('43011119900317263X')).toBeVisible();

    await tryPublishing(page, '请选择货物类别');
  });

  test('refused by the operator, the user sees why, is still gated and can send again', async ({ page, backend }) => {
    const session = await newAccount(backend, '13912360002');
    await seedSession(page, session);
    await page.goto('./#/pages/user/userinfo/setuserinfopoint');
    await choose(page, () => page.getByRole('button', { name: '身份证正面' }).click(), 'notes.txt', 'text/plain', Buffer.from('not a photo'));
    await expect(page.getByText('只能上传图片')).toBeVisible();
    await expect(page.locator('img[alt="身份证正面"]')).toHaveCount(0);
    // Has 17 digits where 18 characters are needed. No card photo is chosen either, yet the
    // complaint is about the number.
    await page.getByPlaceholder('请输入身份证号码').fill('43011119900317263');
    await page.getByPlaceholder('请输入姓名').fill('王五');
    await page.getByRole('button', { name: '确认' }).click();
    await confirmDialog(page, '请输入正确的身份证号码');

    // Starts over from the profile with a complete number, so nothing from the refused attempt
    // above is relied on.
    await submitRealName(page, '王五', '430104198805123014');
    expect((await backend.admin(`realname/${session.userId}/reject`, { reason: '照片不清晰' })).isSuccessful).toBe(1);

    await restartAtHome(page);
    // A refusal must leave the gate closed, just as if nothing had been sent.
    await tryPublishing(page, REAL_NAME_GATE);
    await reopen(page, 'pages/user/userinfo/userinfo');
    await expect(page.locator('.pill')).toHaveText('认证失败');
    await page.getByText('实名认证', { exact: true }).click();
    await expect(page.getByText('认证失败：照片不清晰，请修改后重新提交')).toBeVisible();
    await page.getByText('查看更多 >').click();
    // The refused entry is filled in again. Waiting for the name makes sure it has loaded, because
    // the next click sends it without typing or choosing photos again.
    await expect(page.getByPlaceholder('请输入姓名')).toHaveValue('王五');
    await page.getByRole('button', { name: '确认' }).click();
    await confirmDialog(page, '实名成功');
    // The user has to turn up in the operator's list again after the second sending.
    expect((await backend.admin('realname')).data.some((row: { userId: number }) => row.userId === session.userId)).toBe(true);

    await reopen(page, 'pages/user/notice');
    await expect(page.getByText('您的实名认证未通过审核：照片不清晰，请重新提交')).toBeVisible();
  });
});

test.describe('profile', () => {
  test('edits save at once, and a new head image shows on the My tab and the home screen without a restart', async ({ page, backend }) => {
    const session = await newAccount(backend, '13800000005');
    await seedSession(page, session);
    await page.goto('./#/pages/tabBar/user/user');
    await page.locator('.my').getByRole('button', { name: '头像' }).click();

    await page.getByPlaceholder('请填写车牌号').fill('湘A 8888');
    // Moving to another field takes the focus from the plate number, which is what sets off its
    // check; the space in it is refused.
    await page.getByPlaceholder('请填写从业年限').click();
    await confirmDialog(page, '车牌号不能包含空格');
    await page.getByPlaceholder('请填写车牌号').fill('湘A8888');
    // Listening starts before the edit, because the request goes out as soon as the field loses
    // the focus.
    const saved = page.waitForResponse((response) => response.url().endsWith('/api/user/modifyUser'));
    await page.getByPlaceholder('请填写从业年限').fill('12');
    // Clicking the nickname only serves to leave the years field and so trigger the save.
    await page.getByPlaceholder('用户昵称').click();
    await saved;
    await expect.poll(async () => (await backend.api('user/getRecoveryInfo', { userId: String(session.userId) }, session.token, 'GET')).data)
      .toMatchObject({ carCard: '湘A8888', years: 12 });

    // The account may already have photos, so the expected count is relative: with 2 shown, 3
    // delete buttons must appear.
    const shown = (session.images as string[]).length;
    await choose(page, () => page.getByRole('button', { name: '添加图片' }).click(), 'yard.png');
    await expect(page.getByRole('button', { name: '删除图片' })).toHaveCount(shown + 1);

    await page.getByText('头像', { exact: true }).click();
    await choose(page, () => page.getByRole('button', { name: '从相册选一张' }).click(), 'head.png');
    const head = page.locator('.head-image img');
    await expect(head).toHaveAttribute('src', /\/bucket\/images\//);
    // Read only after the upload address has appeared; from here on it identifies the new picture
    // on the other screens.
    const url = await head.getAttribute('src');

    await page.goBack();
    // No reload happens on the way back, so the profile must have taken over the new picture while
    // it was running.
    await expect(page.locator('.profile img[alt="头像"]')).toHaveAttribute('src', url!);
    const profile = (await backend.api('user/getRecoveryInfo', { userId: String(session.userId) }, session.token, 'GET')).data;
    // Saving the head image must not undo the earlier edits, so the plate number and years are
    // checked together with it.
    expect(profile).toMatchObject({ headImage: url, carCard: '湘A8888', years: 12 });
    expect(profile.images).toHaveLength(shown + 1);

    await page.goBack();
    await expect(page.locator('.my').getByRole('button', { name: '头像' })).toHaveAttribute('src', url!);
    await page.locator('nav.tab-bar').getByText('首页', { exact: true }).click();
    // Asks only that the picture is in the member list on the home screen, whether or not it is
    // visible at that moment.
    await expect(page.locator(`.member img[src="${url}"]`).first()).toBeAttached();
  });
});
