/*
 * Measures the drawn star row in pixels and compares its label, width and coloured part with
 * worked values.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import StarLine from './StarLine.vue';

/** The coloured row's clip in px: a star box is 24 drawing units wide. */
function shown(props: InstanceType<typeof StarLine>['$props']) {
  const svg = mount(StarLine, { props }).get('svg');
  // The inner clip is given in drawing units; at size 10 there are 24 / 10 = 2.4 units to a pixel.
  const unitsPerPx = 24 / Number(svg.attributes('height'));
  return {
    label: svg.attributes('aria-label'),
    width: Number(svg.attributes('width')),
    filledPx: Number(svg.get('svg svg').attributes('width')) / unitsPerPx,
    outlined: svg.findAll('path')[0].attributes('fill') === 'none',
  };
}

describe('StarLine', () => {
  // At 3.5 the clip covers three boxes of 10 + 1 px and half a star, 38 of 54 px. Values outside 0
  // to 5 are clamped in the drawing but not in the label.
  it.each([
    { props: { value: 3.5, size: 10, gutter: 1, scheme: 'gold' as const }, label: '3.5星', width: 54, filledPx: 3 * 11 + 5, outlined: true },
    { props: { value: 5, size: 14, gutter: 4, scheme: 'amber' as const }, label: '5星', width: 86, filledPx: 86, outlined: true },
    { props: { value: 7, size: 12 }, label: '7星', width: 68, filledPx: 68, outlined: false },
    { props: { value: -1, size: 12, gutter: 1, scheme: 'yellow' as const }, label: '-1星', width: 64, filledPx: 0, outlined: true },
  ])('$label at $props.size px: whole stars, then the share of the next box', ({ props, ...expected }) => {
    const { filledPx, ...rest } = shown(props);
    expect({ ...rest, filledPx: +filledPx.toFixed(6) }).toEqual(expected);
  });
});
