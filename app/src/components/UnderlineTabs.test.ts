/*
 * Checks which tab is marked as chosen and what a tap reports.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import UnderlineTabs from './UnderlineTabs.vue';

describe('UnderlineTabs', () => {
  it('reports every tap, also on the tab already chosen, and marks the chosen one', async () => {
    const items = [{ key: 1, text: '称重交易' }, { key: 2, text: '估值交易' }];
    const wrapper = mount(UnderlineTabs, { props: { items, modelValue: 1 } });
    const tabs = wrapper.findAll('[role="tab"]');
    expect(tabs.map((tab) => tab.attributes('aria-selected'))).toEqual(['true', 'false']);
    await tabs[0].trigger('click');
    await tabs[1].trigger('click');
    // Both events carry the tab's key, not its index. No parent feeds the update back, so
    // modelValue stays 1 and the first tap lands on the chosen tab.
    expect(wrapper.emitted('select')).toEqual([[1], [2]]);
    expect(wrapper.emitted('update:modelValue')).toEqual([[1], [2]]);
  });
});
