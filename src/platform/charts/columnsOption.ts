import type { ChartOption } from './index'

export interface ColumnSeries {
  name: string
  color: string
  data: number[]
}

/** Columns of several series side by side per category, on a y axis from 0, with a legend. */
export function groupedColumnsOption(categories: string[], series: ColumnSeries[], width = 8): ChartOption {
  return {
    animation: false,
    legend: { bottom: 0, itemWidth: 10, itemHeight: 10, data: series.map((s) => s.name) },
    grid: { left: 32, right: 8, top: 16, bottom: 48 },
    xAxis: { type: 'category', data: categories, axisTick: { show: false } },
    yAxis: { type: 'value', min: 0, splitLine: { show: false } },
    series: series.map((s) => ({
      name: s.name,
      type: 'bar',
      data: s.data,
      barWidth: width,
      itemStyle: { color: s.color },
      label: { show: false },
    })),
  }
}
