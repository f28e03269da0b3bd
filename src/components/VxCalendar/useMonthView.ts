import { computed, nextTick, ref, shallowRef } from 'vue'
import {
  atOrAfterCurrentMonth,
  beyondCurrentMonth,
  buildMonthGrid,
  dayOf,
  markColours,
  monthOf,
  rowOf,
  shiftMonth,
  todayText,
  WEEKDAYS,
  type CalendarMark,
  type WeekStart,
} from './calendarGrid'

export const ACCENT = '#1f90ff'

export interface MonthViewProps {
  type: number
  selected: CalendarMark[]
  disableFuture: boolean
}

/** State and paging that both calendars share. */
export function useMonthView(props: MonthViewProps) {
  const weekStart = computed<WeekStart>(() => (props.type === 1 ? 1 : 0))
  /** the shown month is this day's month */
  const reference = ref(todayText())
  const chosen = ref(reference.value)
  const today = ref(reference.value)
  const grid = shallowRef(buildMonthGrid(new Date(), weekStart.value))
  /** the day whose row line mode scrolls into view */
  const anchor = ref(reference.value)
  const body = ref<HTMLElement | null>(null)

  function rebuild() {
    today.value = todayText()
    grid.value = buildMonthGrid(dayOf(reference.value), weekStart.value)
  }

  /** Shows and selects a day, today when empty. */
  function reset(day: string | undefined) {
    reference.value = chosen.value = day || todayText()
    rebuild()
  }

  /** Moves the shown month; refused beyond the current month when the future is disabled. */
  function moveMonth(months: number): boolean {
    const candidate = shiftMonth(reference.value, months)
    if (months > 0 && props.disableFuture && beyondCurrentMonth(candidate)) return false
    reference.value = candidate
    rebuild()
    return true
  }

  function scrollToAnchor() {
    nextTick(() => {
      const el = body.value
      if (!el) return
      const first = el.children[0] as HTMLElement | undefined
      const target = el.children[rowOf(grid.value, anchor.value) * 7] as HTMLElement | undefined
      el.scrollTop = first && target ? target.offsetTop - first.offsetTop : 0
    })
  }

  // The header follows the grid: a tap moves the reference day at once, the
  // grid only when it is rebuilt.
  const shownDay = () => grid.value.cells[grid.value.firstIndex].date
  const shownMonth = computed(() => monthOf(shownDay()))

  const setBody = (el: unknown) => (body.value = el instanceof HTMLElement ? el : null)

  const todayCell = () => grid.value.cells.find((c) => c.date === today.value)!

  return {
    weekStart,
    reference,
    chosen,
    today,
    grid,
    anchor,
    setBody,
    rebuild,
    reset,
    moveMonth,
    scrollToAnchor,
    todayCell,
    marks: computed(() => markColours(props.selected)),
    weekdays: computed(() => WEEKDAYS[weekStart.value]),
    shownMonth,
    nextDisabled: computed(() => props.disableFuture && atOrAfterCurrentMonth(shownDay())),
  }
}
