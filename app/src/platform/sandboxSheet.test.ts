/*
 * Mounts the sheet in the test document, presses one of its two buttons and checks what the
 * promise resolves to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { askInSheet } from './sandboxSheet';

async function buttons(): Promise<HTMLElement[]> {
  await nextTick();
  // Searches the whole document because the sheet teleports to the body; results come in document
  // order, so confirm precedes cancel.
  return Array.from(document.querySelectorAll<HTMLElement>('.sandbox-sheet__confirm, .van-action-sheet__cancel'));
}

afterEach(() => (document.body.innerHTML = ''));

describe('the sandbox sheet', () => {
  it.each([
    ['确认支付', true],
    ['取消', false],
  ])('answers %s with %s', async (text, expected) => {
    const answer = askInSheet({ title: '微信支付（模拟）', confirmText: '确认支付', item: '交易佣金', amount: '¥12.50' });
    const shown = await buttons();
    expect(document.body.textContent).toContain('微信支付（模拟）交易佣金¥12.50');
    expect(shown.map((b) => b.textContent?.trim())).toEqual(['确认支付', '取消']);
    shown.find((b) => b.textContent?.trim() === text)!.click();
    expect(await answer).toBe(expected);
  });
});
