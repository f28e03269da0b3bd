/** The sections of the report in page order, with their tab titles. */
export const SECTIONS = [
  { id: 'diagnosis', title: '您的诊断' },
  { id: 'health', title: '潜在健康问题' },
  { id: 'specialremind', title: '特殊提醒' },
  { id: 'treatment', title: '治疗建议' },
] as const

/** Up to this offset the first tab stays active, wherever the sections lie. */
export const FIRST_TAB_UNTIL = 730
/** A section counts as in view this far before its top reaches the viewport's top. */
export const SECTION_LEAD = 70
/** A tapped section lands this far below the viewport's top, clear of the bars. */
export const TAP_CLEARANCE = 140
/** The tab bar turns white this far before it reaches its sticky place. */
export const TAB_BAR_LEAD = 35
export const SPY_DELAY_MS = 10

/** The active tab at scroll offset y; unchanged while no section has been measured. */
export function activeTab(y: number, positions: number[], current: number): number {
  for (let a = 0; a < positions.length; a++) {
    if (y <= FIRST_TAB_UNTIL) return 0
    const last = a === positions.length - 1
    if (last || (positions[a] - SECTION_LEAD <= y && y < positions[a + 1] - SECTION_LEAD)) return a
  }
  return current
}

export const tabBarWhite = (y: number, tabBarTop: number) => y > tabBarTop - TAB_BAR_LEAD

/** Where a tab tap scrolls: the section's top (in the viewport) brought to the clearance. */
export const tapScrollTop = (scrollTop: number, sectionTop: number) => scrollTop + sectionTop - TAP_CLEARANCE

/** Runs `spy` once per burst of scroll events, SPY_DELAY_MS after the last, with that event's offset. */
export function createScrollSpy(spy: (y: number) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    scrolled(y: number) {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timer = undefined
        spy(y)
      }, SPY_DELAY_MS)
    },
    stop() {
      clearTimeout(timer)
      timer = undefined
    },
  }
}
