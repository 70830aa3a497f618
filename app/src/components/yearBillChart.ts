import type { BillYearPoint } from '@vantrel/rules';

export type YearBillVariant = 'income' | 'expense';

export const YEAR_BILL_VARIANTS: Record<YearBillVariant, { type: number; seriesName: string; reversed: boolean }> = {
  income: { type: 0, seriesName: '收入总金额（元）', reversed: true },
  expense: { type: 1, seriesName: '支出总金额（元）', reversed: false },
};

/** Categories shown at a time; the rest scroll in sideways. */
export const VISIBLE_CATEGORIES = 8;

export interface YearBillData {
  categories: string[];
  values: number[];
}

/** One category per period and its sum in yuan, in the variant's order (income reads the answer backwards). */
export function yearBillData(points: BillYearPoint[], variant: YearBillVariant): YearBillData {
  const ordered = YEAR_BILL_VARIANTS[variant].reversed ? [...points].reverse() : points;
  return {
    categories: ordered.map((point) => String(point.time ?? '')),
    values: ordered.map((point) => (point.sum ?? 0) / 100),
  };
}

/** The touched column's tooltip: "3 收入总金额（元）:1200". */
export function tooltipText(category: string, seriesName: string, value: number): string {
  return `${category} ${seriesName}:${value}`;
}

const GREEN = '#18C02C';
const DASHED_GRID = { show: true, lineStyle: { type: [4, 4] as number[], color: '#e5e5e5' } };

/** Everything the chart draws, as chart settings; kept apart from the chart library so it can be checked. */
export function yearBillOption({ categories, values }: YearBillData, variant: YearBillVariant) {
  const { seriesName } = YEAR_BILL_VARIANTS[variant];
  return {
    animation: false,
    backgroundColor: '#ffffff',
    color: [GREEN],
    textStyle: { fontSize: 11 },
    // Margins of 15 around the plot (0 below it), with room added below for the scroll bar and the legend.
    grid: { top: 15, right: 15, left: 15, bottom: 0 + 44, containLabel: true },
    legend: { data: [seriesName], bottom: 0, padding: 5, itemGap: 6, textStyle: { fontSize: 11, lineHeight: 11 } },
    tooltip: {
      trigger: 'axis',
      triggerOn: 'click',
      backgroundColor: 'rgba(0, 0, 0, 0.7)',
      borderWidth: 0,
      textStyle: { color: '#ffffff', fontSize: 11, align: 'left' },
      axisPointer: {
        type: 'cross',
        lineStyle: { type: [8, 8], color: '#1890ff' },
        crossStyle: { type: [8, 8], color: '#1890ff' },
        label: { backgroundColor: 'rgba(223, 232, 255, 0.95)', color: '#666666' },
      },
      formatter: (items: Array<{ name: string; value: number }>) =>
        items.map((item) => tooltipText(item.name, seriesName, item.value)).join('<br/>'),
    },
    dataZoom: [
      { type: 'inside', xAxisIndex: 0, startValue: 0, endValue: VISIBLE_CATEGORIES - 1, zoomLock: true, moveOnMouseWheel: true },
      { type: 'slider', xAxisIndex: 0, startValue: 0, endValue: VISIBLE_CATEGORIES - 1, zoomLock: true, height: 8, bottom: 28, showDetail: false, brushSelect: false },
    ],
    xAxis: { type: 'category', data: categories, splitLine: DASHED_GRID, axisLabel: { fontSize: 11 } },
    yAxis: {
      type: 'value',
      min: 0,
      splitNumber: 5,
      minInterval: 1,
      splitLine: DASHED_GRID,
      axisLabel: { fontSize: 11, formatter: (value: number) => String(Math.round(value)) },
    },
    series: [
      {
        name: seriesName,
        type: 'bar',
        barWidth: 20,
        data: values,
        label: { show: true, position: 'top', fontSize: 11 },
      },
    ],
  };
}

export type YearBillOption = ReturnType<typeof yearBillOption>;
