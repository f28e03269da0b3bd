import type { ChartOption } from './index'

export interface SlicesStyle {
  colors: string[]
  /** Outer radius, in percent of the smaller side. */
  radius: number
  /** Ring width, in the same unit. */
  width: number
}

/** One ring of slices, clockwise from the top, white borders between them and no labels. */
export function slicesOption(values: number[], { colors, radius, width }: SlicesStyle): ChartOption {
  return {
    animation: false,
    legend: { show: false },
    series: [
      {
        type: 'pie',
        radius: [`${radius - width}%`, `${radius}%`],
        startAngle: 90,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderColor: '#fff', borderWidth: 3 },
        emphasis: { scale: true, scaleSize: 10, itemStyle: { opacity: 0.5 } },
        data: values.map((value, i) => ({ value, itemStyle: { color: colors[i % colors.length] } })),
      },
    ],
  }
}
