import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import StageScheme from './StageScheme.vue'

const calls = vi.hoisted(() => [] as string[])
const scrolls = vi.hoisted(() => [] as { scrollTop: number; duration?: number }[])
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  pageScrollTo: (options: { scrollTop: number; duration?: number }) => scrolls.push(options),
}))
// The two tabs as the stage view drives them; the current one names its stage on every refresh.
const stageName = vi.hoisted(() => ({ value: '第三阶段' }))
vi.mock('./StageCurrent.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      emits: ['stage-name'],
      setup(_, { emit, expose }) {
        expose({
          refreshCurrent: async () => {
            calls.push('refreshCurrent')
            emit('stage-name', stageName.value)
          },
        })
        return () => h('div', { class: 'current-stub' })
      },
    }),
  }
})
vi.mock('./StageSummary.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      setup(_, { expose }) {
        expose({
          refreshSummary: async () => calls.push('refreshSummary'),
          changeChaerData: () => calls.push('changeChaerData'),
        })
        return () => h('div', { class: 'summary-stub' })
      },
    }),
  }
})

// The next zone's top and left, and the scroll on reaching each step.
const NEXT = [
  [976, 246],
  [1544, 260],
  [2636, 382],
  [2564, 368],
  [2180, 246],
  [360, 246],
  [522, 88],
  [592, 290],
]
const SCROLLS = [
  { step: 2, scrollTop: 550, duration: 500 },
  { step: 3, scrollTop: 1000, duration: 500 },
  { step: 4, scrollTop: 900, duration: 300 },
  { step: 5, scrollTop: 550, duration: 500 },
  { step: 6, scrollTop: 0, duration: 500 },
]

let wrapper: VueWrapper | undefined
beforeEach(() => {
  localStorage.clear()
  calls.length = 0
  scrolls.length = 0
  stageName.value = '第三阶段'
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function open() {
  const w = mount(StageScheme, { attachTo: document.body })
  wrapper = w
  const refresh = async () => {
    await (w.vm as unknown as { refreshData(): Promise<void> }).refreshData()
    await flushPromises()
  }
  await refresh()
  const zone = (name: string) => w.find(`.stage-scheme__zone[aria-label="${name}"]`)
  const at = (name: string) => {
    const style = zone(name).attributes('style') ?? ''
    const units = (prop: string) => Number(new RegExp(`${prop}: calc\\(var\\(--rpx\\) \\* (\\d+)\\)`).exec(style)?.[1])
    return { top: units('top'), left: units('left'), right: units('right') }
  }
  return {
    w,
    refresh,
    guideShown: () => w.find('.stage-scheme__guide').exists(),
    tabsShown: () => w.find('.stage-scheme__tabs').isVisible(),
    step: () => /step-(\d)\.svg/.exec(w.findAll('.stage-scheme__guide-picture')[1].attributes('src')!)?.[1],
    at,
    tap: async (name: string) => {
      await zone(name).trigger('click')
      await flushPromises()
    },
    tab: (text: string) => w.findAll('.stage-scheme__tab').find((t) => t.text() === text)!,
  }
}

describe('the stage view', () => {
  it('refreshes the guide, then the current stage, then the summary; labels the first tab with the stage', async () => {
    const view = await open()
    expect(calls).toEqual(['refreshCurrent', 'refreshSummary'])
    expect(view.tab('第三阶段').classes()).toContain('is-selected')
    stageName.value = '阶段方案'
    await view.refresh()
    expect(view.tab('阶段方案').exists()).toBe(true)
  })

  it('keeps both bodies and asks the summary to redraw on every tap of its tab', async () => {
    localStorage.setItem('showFirstGuide', 'true')
    const view = await open()
    expect(view.w.find('.summary-stub').isVisible()).toBe(false)
    await view.tab('阶段小结').trigger('click')
    await view.tab('阶段小结').trigger('click')
    expect(calls.filter((c) => c === 'changeChaerData')).toHaveLength(2)
    expect(view.w.find('.current-stub').exists()).toBe(true)
    expect(view.w.find('.current-stub').isVisible()).toBe(false)
    expect(view.w.find('.summary-stub').isVisible()).toBe(true)
    await view.tab('第三阶段').trigger('click')
    expect(view.w.find('.current-stub').isVisible()).toBe(true)
    expect(calls.filter((c) => c === 'changeChaerData')).toHaveLength(2)
  })
})

describe('the first-use guide', () => {
  it('walks its eight steps from the next zones, scrolling as each step asks, and closes on the last', async () => {
    const view = await open()
    expect(view.guideShown()).toBe(true)
    expect(view.tabsShown()).toBe(false)
    const reached: { step: number; scrollTop: number; duration?: number }[] = []
    for (const [i, [top, left]] of NEXT.entries()) {
      const step = i + 1
      expect(view.step()).toBe(String(step))
      expect(view.at('下一步')).toMatchObject({ top, left })
      expect(view.at('关闭')).toMatchObject({ top: step === 8 ? 60 : 140, right: 32 })
      const before = scrolls.length
      await view.tap('下一步')
      if (scrolls.length > before) reached.push({ step: step + 1, ...scrolls.at(-1)! })
    }
    expect(reached).toEqual(SCROLLS)
    expect(view.guideShown()).toBe(false)
    expect(view.tabsShown()).toBe(true)
    expect(localStorage.getItem('showFirstGuide')).toBe('true')
  })

  it('closes from the close zone of any step; the key keeps it closed and the step survives', async () => {
    const view = await open()
    await view.tap('下一步')
    await view.tap('下一步')
    await view.tap('关闭')
    expect(view.guideShown()).toBe(false)
    await view.refresh()
    expect(view.guideShown()).toBe(false)
    localStorage.clear()
    await view.refresh()
    expect(view.guideShown()).toBe(true)
    expect(view.step()).toBe('3')
  })
})
