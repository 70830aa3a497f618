import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { SCREENS, visitScreen } from './support/screens.ts';
import { expect, test } from './support/screenTest.ts';

/**
 * Colours the app is given and keeps although they fail the contrast rule against white: the app's
 * green #18C02C (tab bar, tabs, chips, the nickname, the money buttons and every green text or
 * button after them), the pale #ADDBB3 of a money button with nothing typed, and the blue #1F96F7 of
 * the My tab's service link and the "常见问题" footer.
 */
const GIVEN_COLOURS = ['#18c02c', '#addbb3', '#1f96f7'];

function givenColour(rule: Result, node: NodeResult): boolean {
  if (rule.id !== 'color-contrast') return false;
  const pair = node.any.map((check) => check.data as { fgColor?: string; bgColor?: string })[0] ?? {};
  return GIVEN_COLOURS.includes(pair.fgColor ?? '') || GIVEN_COLOURS.includes(pair.bgColor ?? '');
}

/** The main actions are the buttons a quarter of the screen wide or wider; each must be at least 44 px high to hit. */
const lowMainActions = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('button, a[href], [role="button"]'))
      .filter((node) => node.getClientRects().length > 0 && getComputedStyle(node).visibility !== 'hidden')
      .map((node) => ({ text: (node.textContent ?? '').trim().slice(0, 20), box: node.getBoundingClientRect() }))
      .filter(({ box }) => box.width >= innerWidth / 4 && box.height < 44)
      .map(({ text, box }) => `"${text}" is ${Math.round(box.height)} px high`),
  );

async function graveViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const grave = violations.filter((rule) => rule.impact === 'critical' || rule.impact === 'serious');
  return grave.flatMap((rule) => rule.nodes.filter((node) => !givenColour(rule, node)).map((node) => `${rule.id}: ${node.target.join(' ')} ${node.html.slice(0, 100)}`));
}

for (const screen of SCREENS) {
  test(`at 390 px axe finds no critical or serious violation and the main actions are 44 px high: ${screen.path}`, async ({ screenPage: page, sessions }) => {
    await visitScreen(page, screen, sessions);
    expect(await graveViolations(page)).toEqual([]);
    expect(await lowMainActions(page)).toEqual([]);
  });
}

test('the tick boxes of the publication management have names and pass axe', async ({ screenPage: page, sessions }) => {
  await visitScreen(page, SCREENS.find((screen) => screen.path === 'pages/customer/fabumanage/fabumanage')!, sessions);
  await page.getByRole('button', { name: '管理发布' }).click();
  await expect(page.getByRole('checkbox', { name: '全选' })).toBeVisible();
  await expect(page.getByRole('checkbox', { name: /^废/ }).first()).toBeVisible();
  expect(await graveViolations(page)).toEqual([]);
});
