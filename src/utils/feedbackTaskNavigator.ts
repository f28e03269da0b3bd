import { navigateTo } from '@/platform/navigation'

const BASE = '/pages/media/pages/feedbackTask'

// Item pages are pushed on top of each other, so the finish page can pop back to the task list.
const toItem = (name: string) => (page: number) => navigateTo({ url: `${BASE}/${name}/${name}?page=${page}` })
const toFinish = () => navigateTo({ url: `${BASE}/finish/finish` })

/** The item page of each feedback item type. */
const itemPages: Record<number, (page: number) => ReturnType<typeof navigateTo>> = {
  1: toItem('web'),
  2: toItem('audio'),
  3: toItem('feedback'),
  4: toItem('richText'),
  5: toItem('article'),
}

/** Opens the page of a feedback item by its index in the run's list, or the finish page. */
const feedbackTaskNavigator = {
  toWeb: itemPages[1],
  toAudio: itemPages[2],
  toFeedback: itemPages[3],
  toRichText: itemPages[4],
  toArticle: itemPages[5],
  toFinish,
  /** By item type: 1 web, 2 audio, 3 question dialog, 4 rich text, 5 article; any other type finishes the run. */
  navigateTo(type: unknown = 0, page = 0) {
    const open = typeof type === 'number' ? itemPages[type] : undefined
    return open ? open(page) : toFinish()
  },
}

export default feedbackTaskNavigator
