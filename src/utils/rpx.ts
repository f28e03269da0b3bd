// 1rpx is 1/750 of the app's width; --rpx is set on :root by the app shell.
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A style value with its rpx lengths as CSS the browser understands. */
export function toCalc(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(var(--rpx) * ${n})`)
}
