/*
 * Checks the fill width of each of the five stars for a given value.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import StarRow from './StarRow.vue';

function fills(value: number): string[] {
  return mount(StarRow, { props: { value } }).findAll('.filled').map((f) => (f.element as HTMLElement).style.width);
}

describe('StarRow', () => {
  // 3.5 half fills the fourth star, 3.4 leaves it empty, and 7 stops at five full stars.
  it.each([
    [0, ['0%', '0%', '0%', '0%', '0%']],
    [3, ['100%', '100%', '100%', '0%', '0%']],
    [3.5, ['100%', '100%', '100%', '50%', '0%']],
    [3.4, ['100%', '100%', '100%', '0%', '0%']],
    [7, ['100%', '100%', '100%', '100%', '100%']],
  ])('shows %d as full, half and empty stars', (value, widths) => {
    expect(fills(value)).toEqual(widths);
  });
});
