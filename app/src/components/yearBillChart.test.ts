/*
 * Tests the year chart from the inside out: turning an answer into chart data, building the
 * settings from it, the component that loads a year, and the report screen that switches charts.
 * The drawing module is replaced, so the component cases read the settings passed to it and no
 * chart is drawn.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalData } from '@/app/globalData';
import report from '@/pages/report/report.vue';
import { answerByPath, apiCalls, refusal } from '@/testing/requests';
import { installFakePlatform, type FakePlatform } from '@/testing/fakePlatform';
import { installTestSettings } from '@/testing/testSettings';
import YearBillChart from './YearBillChart.vue';
import { tooltipText, yearBillData, yearBillOption } from './yearBillChart';
import { drawYearBillChart } from './yearBillEcharts';

// The mock is hoisted above the imports, so the component and this test share the same stub.
vi.mock('./yearBillEcharts', () => ({ drawYearBillChart: vi.fn(() => ({ dispose: vi.fn() })) }));

/**
 * Counts in either direction: months(12, 1) runs from 12 down to 1, with sums from 1200 down to
 * 100.
 */
const months = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + (to > from ? i : -i)).map((m) => ({ time: String(m), sum: m * 100 }));

describe('year chart data', () => {
  // Income is drawn in reverse of the answer, so 12 to 1 becomes 1 to 12, while expense keeps the
  // order it came in, whichever that is.
  it.each([
    ['income', months(12, 1), months(1, 12)],
    ['expense', months(12, 1), months(12, 1)],
    ['expense', months(1, 12), months(1, 12)],
  ] as const)('%s draws the answer in its own order', (variant, answer, drawn) => {
    const data = yearBillData(answer, variant);
    expect(data.categories).toEqual(drawn.map((p) => p.time));
    // Sums are divided by 100 for drawing: month 12 has the sum 1200 and a bar of 12.
    expect(data.values).toEqual(drawn.map((p) => p.sum / 100));
  });

  it('reads missing fields as an empty label and 0', () => {
    expect(yearBillData([{}], 'expense')).toEqual({ categories: [''], values: [0] });
  });
});

describe('year chart settings', () => {
  const option = yearBillOption(yearBillData(months(12, 1), 'income'), 'income');

  it('scrolls through 12 periods 8 at a time from the left', () => {
    // Both ends of the window are included, so 0 to 7 shows 8 periods.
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
    // The label is rounded, not cut off: 2.6 reads 3.
    expect(option.yAxis.axisLabel.formatter(2.6)).toBe('3');
  });
});

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  installTestSettings();
  globalData.userdata = { userId: 5 };
  // The stub lives as long as the file. Without clearing it, the first recorded call could belong
  // to an earlier case, and the check that nothing was drawn would count old calls.
  vi.mocked(drawYearBillChart).mockClear();
});

const year = String(new Date().getFullYear());

describe('YearBillChart', () => {
  it('loads its year under the loading indicator and draws the answer in its order', async () => {
    answerByPath(fake, { 'bill/getOrderBillListYear': [{ time: '2', sum: 300 }, { time: '1', sum: 100 }] });
    mount(YearBillChart, { props: { variant: 'income' } });
    await flushPromises();
    expect(fake.showLoading).toHaveBeenCalledWith('正在加载数据...');
    expect(fake.hideLoading).toHaveBeenCalled();
    expect(apiCalls(fake)).toEqual([{ path: 'bill/getOrderBillListYear', fields: { userId: '5', year, type: '0' } }]);
    const option = vi.mocked(drawYearBillChart).mock.calls[0][1];
    // The answer lists month 2 before month 1; income reverses it, and the sums 100 and 300 become
    // 1 and 3.
    expect([option.xAxis.data, option.series[0].data]).toEqual([['1', '2'], [1, 3]]);
  });

  it('closes the indicator and draws nothing when the year is refused', async () => {
    answerByPath(fake, { 'bill/getOrderBillListYear': refusal('服务繁忙') });
    mount(YearBillChart, { props: { variant: 'expense' } });
    await flushPromises();
    // The indicator has to close on the failing path too, or it would stay over the screen.
    expect(fake.hideLoading).toHaveBeenCalled();
    expect(drawYearBillChart).not.toHaveBeenCalled();
  });
});

describe('report', () => {
  it('builds the chosen chart anew on each switch, so the income year loads again', async () => {
    answerByPath(fake, { 'bill/getOrderBillListYear': [] });
    const wrapper = mount(report);
    await flushPromises();
    // Searches afresh on each call, so a switch that redraws the tabs leaves no outdated element
    // in hand.
    const tab = (text: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === text)!;
    await tab('回收记录').trigger('click');
    await flushPromises();
    await tab('售出记录').trigger('click');
    await flushPromises();
    // Type 0 is the income year, as in the loading case above. Its second request shows that the
    // first chart was not kept while the other was on display.
    expect(apiCalls(fake).map((call) => call.fields.type)).toEqual(['0', '1', '0']);
    expect(wrapper.findAll('.year-bill-chart')).toHaveLength(1);
  });
});
