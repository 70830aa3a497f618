/*
 * Mounts the offers view on a fake platform and presses its urgent boxes the way a user would. The
 * platform answers the list request with one urgent and one ordinary offer, so a single list
 * covers both directions of the toggle. The tests read the rendered attributes, then the POST
 * requests that the presses caused.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { globalData } from '@/app/globalData';
import { envelope, installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { bodyOf, pathOf } from '@/testing/requests';
import { installTestSettings } from '@/testing/testSettings';
import OffersView from './OffersView.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  globalData.userdata = { userId: 1, token: 't' };
  // The same two offers come back on every reload, whatever was posted, so the second box is still
  // unmarked when its turn comes.
  fake.respond((req) => (pathOf(req) === 'recovery/getRecoveryList' ? envelope([{ recoveryId: 8, urgent: 1 }, { recoveryId: 9, urgent: 0 }]) : envelope(null)));
});

const posted = () => fake.requests.filter((req) => req.method === 'POST').map((req) => [pathOf(req), bodyOf(req).id]);

describe('the urgent box of a purchase offer', () => {
  it('shows its state to the eye and to assistive technology', async () => {
    const wrapper = mount(OffersView, { attachTo: document.body });
    await flushPromises();
    const boxes = wrapper.findAll('[role="checkbox"]');
    expect(boxes.map((box) => [box.attributes('aria-checked'), box.attributes('tabindex'), box.find('.van-checkbox__icon--checked').exists()])).toEqual([
      ['true', '0', true],
      ['false', '0', false],
    ]);
    // The view was attached to the shared document body, so it has to be removed before the next
    // test mounts its own.
    wrapper.unmount();
  });

  it.each([
    ['a tap', (box: HTMLElement) => box.click()],
    ['the space key', (box: HTMLElement) => box.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }))],
  ])('%s unmarks an urgent offer and marks another', async (_, press) => {
    const wrapper = mount(OffersView, { attachTo: document.body });
    await flushPromises();
    for (const box of wrapper.findAll('[role="checkbox"]')) {
      press(box.element as HTMLElement);
      // The change and its reload must finish before the next press, because toggleUrgent takes
      // one change at a time.
      await flushPromises();
    }
    expect(posted()).toEqual([
      ['recovery/cancelUrgentRecovery', 8],
      ['recovery/urgentRecovery', 9],
    ]);
    wrapper.unmount();
  });
});
