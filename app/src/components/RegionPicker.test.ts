/*
 * Mounts the region picker in the document, confirms without turning a column and checks the event
 * delivered. A start value holds the positions in the province, city and district columns, counted
 * from 0.
 */
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { regionFromNames } from '@/app/regions/regionFromNames';
import { regionPrompt } from '@/app/regions/regionValue';
import RegionPicker from './RegionPicker.vue';

async function openOn(start: [number, number, number]) {
  const wrapper = mount(RegionPicker, { props: { start, show: true }, attachTo: document.body });
  await nextTick();
  await nextTick();
  return wrapper;
}

/**
 * Takes the first confirm button in the whole document, so each test unmounts its picker; one left
 * behind would be found by the next test.
 */
function confirmButton(): HTMLElement {
  return document.body.querySelector('.van-picker__confirm') as HTMLElement;
}

describe('RegionPicker', () => {
  it('opens on the given position and delivers it on confirmation', async () => {
    const start = regionFromNames({ province: '湖南省', city: '长沙市', district: '岳麓区' }, regionPrompt).value;
    const wrapper = await openOn(start);
    const columns = [...document.body.querySelectorAll('.van-picker-column')];
    expect(columns).toHaveLength(3);
    confirmButton().click();
    await nextTick();
    await nextTick();
    expect(wrapper.emitted('confirm')).toEqual([[{ label: '湖南省-长沙市-岳麓区', value: start, cityCode: '430104' }]]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    wrapper.unmount();
  });

  // The last 1 picks the second district of the first city, which gives 西城区 and the code 110102.
  it('opens on the prompt position at 西城区', async () => {
    const wrapper = await openOn([0, 0, 1]);
    confirmButton().click();
    await nextTick();
    await nextTick();
    expect(wrapper.emitted('confirm')?.[0]).toEqual([{ label: '北京市-北京市-西城区', value: [0, 0, 1], cityCode: '110102' }]);
    wrapper.unmount();
  });
});
