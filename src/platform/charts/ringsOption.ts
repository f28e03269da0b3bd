import type { ChartOption } from './index'

export interface RingsStyle {
  /** Width of each ring, px. */
  width: number
  /** Space between two rings, px. */
  gap: number
  track: string
  colors: string[]
}

/** Rings from the outside in, one per value (a share from 0 to 1). */
export function ringsOption(values: number[], { width, gap, track, colors }: RingsStyle): ChartOption {
  const outer = values.length * (width + gap)
  return {
    animation: false,
    polar: { radius: [outer - values.length * (width + gap) + gap, outer] },
    angleAxis: { max: 1, startAngle: 90, clockwise: true, show: false },
    radiusAxis: { type: 'category', data: values.map((_, i) => i).reverse(), show: false },
    series: [
      {
        type: 'bar',
        coordinateSystem: 'polar',
        barWidth: width,
        roundCap: true,
        showBackground: true,
        backgroundStyle: { color: track },
        data: values.map((value, i) => ({ value, itemStyle: { color: colors[i % colors.length] } })).reverse(),
      },
    ],
  }
}
