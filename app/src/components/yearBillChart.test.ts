import { describe, expect, it } from 'vitest';
import { tooltipText, yearBillData, yearBillOption } from './yearBillChart';

const months = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + (to > from ? i : -i)).map((m) => ({ time: String(m), sum: m * 100 }));

describe('year chart data', () => {
  it.each([
    ['income', months(12, 1), months(1, 12)],
    ['expense', months(12, 1), months(12, 1)],
    ['expense', months(1, 12), months(1, 12)],
  ] as const)('%s draws the answer in its own order', (variant, answer, drawn) => {
    const data = yearBillData(answer, variant);
    expect(data.categories).toEqual(drawn.map((p) => p.time));
    expect(data.values).toEqual(drawn.map((p) => p.sum / 100));
  });

  it('reads missing fields as an empty label and 0', () => {
    expect(yearBillData([{}], 'expense')).toEqual({ categories: [''], values: [0] });
  });
});

describe('year chart settings', () => {
  const option = yearBillOption(yearBillData(months(12, 1), 'income'), 'income');

  it('scrolls through 12 periods 8 at a time from the left', () => {
    for (const zoom of option.dataZoom) expect([zoom.startValue, zoom.endValue]).toEqual([0, 7]);
    expect(option.xAxis.data).toHaveLength(12);
  });

  it('names the series in the legend and the tooltip', () => {
    expect(option.series[0]).toMatchObject({ name: '收入总金额（元）', type: 'bar', barWidth: 20 });
    expect(option.legend.data).toEqual(['收入总金额（元）']);
    expect(option.tooltip.formatter([{ name: '3', value: 1200 }])).toBe('3 收入总金额（元）:1200');
    expect(tooltipText('5', '支出总金额（元）', 0.5)).toBe('5 支出总金额（元）:0.5');
  });

  it('labels the value axis in whole numbers from 0', () => {
    expect(option.yAxis).toMatchObject({ min: 0, splitNumber: 5 });
    expect(option.yAxis.axisLabel.formatter(2.6)).toBe('3');
  });
});
