// The writing pages: a text up to a length, the keyboard's room, and the text
// handed back to the opener (through "writeFinish" when the page closes, or as it is typed).
import { computed, nextTick, onBeforeUnmount, ref, useTemplateRef } from 'vue'
import {
  getSystemInfoSync,
  offKeyboardHeightChange,
  onKeyboardHeightChange,
  rpx2px,
  type KeyboardListener,
} from '@/platform/device'
import { emit } from '@/platform/events'
import { navigateBack, onLoad, onUnload } from '@/platform/navigation'
import { showToast } from '@/platform/ui'

export interface WriteFinish {
  value?: string
  state: boolean
}

/** What the opener gets: the text without blanks at both ends, or `state` false when nothing is left. */
export function finishPayload(text: string): WriteFinish {
  const value = text.trim()
  return value ? { value, state: true } : { state: false }
}

/** The first `max` UTF-16 code units, as the counter counts. */
export const cut = (text: string, max: number): string => (text.length > max ? text.slice(0, max) : text)

export interface WriteLayout {
  max: number
  /** What the text area leaves of the page without keyboard, and with one, in rpx. */
  spare: { plain: number; keyboard: number }
  /** Fewest characters "保存" takes, and what it tells below them. */
  least?: { length: number; toast: string }
  /** Takes every text as typed (after the cut) and the text saved; no "writeFinish" is sent then. */
  onText?: (text: string) => void
}

const ONE_CHARACTER = { length: 1, toast: '至少需要输入1个字哦' }

/** Rpx that the button bar needs above the keyboard. */
const BUTTON_ROOM = 116

export function useWritePage({ max, spare, least = ONE_CHARACTER, onText }: WriteLayout) {
  const writeValue = ref('')
  const keyboard = ref(0)
  const inset = getSystemInfoSync().safeAreaInsets.bottom
  /** The page's own height under its title bar, measured once it is laid out. */
  const screen = ref(0)
  const root = useTemplateRef<HTMLElement>('root')
  const areaHeight = computed(() => {
    if (!screen.value) return undefined
    const height =
      keyboard.value > 0
        ? screen.value - keyboard.value - rpx2px(spare.keyboard)
        : screen.value - rpx2px(spare.plain) - inset
    return `${Math.max(height, 0)}px`
  })
  const keyboardHeight = computed(() =>
    keyboard.value > 0 ? Math.max(keyboard.value - inset - rpx2px(BUTTON_ROOM), 0) : 0,
  )
  const follow: KeyboardListener = ({ height }) => (keyboard.value = height > 0 ? height : 0)
  onKeyboardHeightChange(follow)
  onBeforeUnmount(() => offKeyboardHeightChange(follow))

  function input(e: Event) {
    const area = e.target as HTMLTextAreaElement
    writeValue.value = cut(area.value, max)
    if (area.value !== writeValue.value) area.value = writeValue.value
    onText?.(writeValue.value)
  }

  function save() {
    if (writeValue.value.length < least.length) {
      showToast({ title: least.toast, icon: 'none' })
      return
    }
    onText?.(writeValue.value)
    void navigateBack().catch(() => {})
  }

  // The page is laid out and its text area takes the keyboard at once.
  onLoad(() =>
    nextTick(() => {
      screen.value = root.value?.clientHeight ?? 0
      root.value?.querySelector('textarea')?.focus()
    }),
  )

  // "保存" and the system's back alike.
  onUnload(() => {
    offKeyboardHeightChange(follow)
    if (!onText) emit('writeFinish', finishPayload(writeValue.value))
  })

  return { writeValue, max, areaHeight, keyboardHeight, input, save }
}
