import type { Plugin } from 'postcss'
import { toCalc } from '../src/utils/rpx'

/** Turns rpx lengths of the app's styles into CSS lengths. */
export function rpxPlugin(): Plugin {
  return {
    postcssPlugin: 'rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = toCalc(decl.value)
    },
  }
}
rpxPlugin.postcss = true
