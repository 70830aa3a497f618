/*
 * Checks which of 2000 rows the list really builds at different scroll positions, and what happens
 * when its items are replaced. Each cell prints its index before its text, so the rows built can
 * be read back from the DOM.
 */
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import VirtualList from './VirtualList.vue';

const ROW = 50;
const items = Array.from({ length: 2000 }, (_, i) => `行${i}`);

function list(overscan = 2) {
  return mount(VirtualList<string>, {
    props: { items, rowHeight: ROW, overscan },
    slots: { default: ({ item, index }: { item: string; index: number }) => h('span', { class: 'cell' }, `${index}:${item}`) },
    attachTo: document.body,
  });
}

const shown = (wrapper: ReturnType<typeof list>) => wrapper.findAll('.cell').map((cell) => Number(cell.text().split(':')[0]));

describe('VirtualList', () => {
  // The window's height (happy-dom: 768 px, 15.36 rows) bounds the view; once scrolled, two rows more each side.
  it.each([
    ['at the top', 0, 0, 18],
    ['mid-way', 5000, 98, 118],
    ['within a row', 5020, 98, 118],
    ['at the end', 2000 * ROW - 768, 1982, 2000],
  ])('builds only the rows in view %s', async (_, top, first, end) => {
    const wrapper = list();
    const scroller = wrapper.get('.virtual-list').element as HTMLElement;
    // At 5000 the view covers rows 100 to 115, since 5768 / 50 is 115.36; two spare rows each side
    // make it 98 up to but not including 118. At the end the range stops at 2000.
    scroller.scrollTop = top;
    await wrapper.get('.virtual-list').trigger('scroll');
    const rows = shown(wrapper);
    // Adding 1 to the last index gives an exclusive end, as in the table.
    expect([rows[0], rows.at(-1)! + 1]).toEqual([first, end]);
    expect(rows).toEqual(Array.from({ length: end - first }, (_, i) => first + i));
    expect(wrapper.get('.virtual-list-body').attributes('style')).toContain(`height: ${2000 * ROW}px`);
    // The first row built is moved down by the height of the rows left out above it, 98 * 50 =
    // 4900 px mid-way.
    expect((wrapper.findAll('.virtual-list-row')[0].element as HTMLElement).style.transform).toBe(`translateY(${first * ROW}px)`);
    wrapper.unmount();
  });

  it('builds the spare rows beyond the view only once the list scrolls', async () => {
    const wrapper = list();
    expect(shown(wrapper)).toEqual(Array.from({ length: 16 }, (_, i) => i));
    // The position is still 0, so the two spare rows are added only below: 16 become 18.
    await wrapper.get('.virtual-list').trigger('scroll');
    expect(shown(wrapper)).toHaveLength(18);
    wrapper.unmount();
  });

  it('shows a replaced list at once, fewer rows than the view included', async () => {
    const wrapper = list();
    await wrapper.setProps({ items: ['甲', '乙'] });
    expect(wrapper.findAll('.cell').map((cell) => cell.text())).toEqual(['0:甲', '1:乙']);
    await wrapper.setProps({ items: [] });
    expect(wrapper.findAll('.cell')).toHaveLength(0);
    wrapper.unmount();
  });
});
