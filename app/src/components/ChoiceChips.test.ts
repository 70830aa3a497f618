/*
 * Mounts a row of two chips with a mark slot and checks their text, their selected state and the
 * taps they report.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import ChoiceChips from './ChoiceChips.vue';

describe('ChoiceChips', () => {
  it('reports every tap by index, marks the chosen chip and keeps a mark inside its tab', async () => {
    const wrapper = mount(ChoiceChips, {
      props: { items: ['申请记录', '收到申请'], modelValue: 1, spread: true },
      slots: { mark: ({ index }: { index: number }) => (index === 1 ? '3' : '') },
    });
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => [tab.text(), tab.attributes('aria-selected')])).toEqual([['申请记录', 'false'], ['收到申请 3', 'true']]);
    // This chip is already the chosen one, yet its tap is reported too, so a listener has to
    // expect repeats.
    await tabs[1].trigger('click');
    await tabs[0].trigger('click');
    expect(wrapper.emitted('select')).toEqual([[1], [0]]);
  });
});
