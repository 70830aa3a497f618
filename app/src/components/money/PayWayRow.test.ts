/*
 * Checks that a payment row can be focused and chosen from the keyboard alone.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import PayWayRow from './PayWayRow.vue';

describe('PayWayRow', () => {
  it('is a radio the keyboard reaches and chooses with Enter or Space', async () => {
    const wrapper = mount(PayWayRow, { props: { text: '微信支付', icon: 'wechat.png', chosen: false } });
    const way = wrapper.get('[role="radio"]');
    expect(way.attributes('tabindex')).toBe('0');
    await way.trigger('keydown', { key: 'Enter' });
    await way.trigger('keydown', { key: ' ' });
    // Tab has to move on without choosing, so three key presses are expected to give only two
    // events.
    await way.trigger('keydown', { key: 'Tab' });
    expect(wrapper.emitted('choose')).toHaveLength(2);
  });
});
