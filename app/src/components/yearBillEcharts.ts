import { BarChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use, type EChartsType } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import type { YearBillOption } from './yearBillChart';

use([BarChart, GridComponent, LegendComponent, TooltipComponent, DataZoomComponent, CanvasRenderer]);

/** Draws the year chart on a canvas in `host`; this module, and the chart library with it, loads only when a chart is drawn. */
export function drawYearBillChart(host: HTMLElement, option: YearBillOption): EChartsType {
  const chart = init(host, undefined, { renderer: 'canvas' });
  chart.setOption(option as Parameters<EChartsType['setOption']>[0]);
  return chart;
}
