/*
 * Checks that feedbackTaskNavigator turns an item type and index into the right page address. The
 * platform's navigateTo is mocked, so nothing really opens, while the route table is the app's own
 * and serves to prove that each address exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/pages'
import feedbackTaskNavigator from './feedbackTaskNavigator'

const navigateTo = vi.hoisted(() => vi.fn(async (_: { url: string }) => ({})))
vi.mock('@/platform/navigation', () => ({ navigateTo }))

const ITEM = '/pages/media/pages/feedbackTask'
const FINISH = `${ITEM}/finish/finish`

beforeEach(() => navigateTo.mockClear())

describe('feedbackTaskNavigator.navigateTo', () => {
  it.each<[string, unknown[], string]>([
    ['web page', [1, 0], `${ITEM}/web/web?page=0`],
    ['audio', [2, 1], `${ITEM}/audio/audio?page=1`],
    ['question dialog', [3, 0], `${ITEM}/feedback/feedback?page=0`],
    ['rich text', [4, 12], `${ITEM}/richText/richText?page=12`],
    ['article', [5, 4], `${ITEM}/article/article?page=4`],
    ['type 0 after the last item', [0, 3], FINISH],
    ['an unknown type', [7, 2], FINISH],
    ['a type written as text', ['1', 0], FINISH],
    ['no arguments', [], FINISH],
    ['a type without page: index 0', [4], `${ITEM}/richText/richText?page=0`],
  ])('%s', async (_, args, url) => {
    // The cast lets the rows pass text or no arguments at all, which reach the defaults type 0 and
    // page 0.
    await feedbackTaskNavigator.navigateTo(...(args as [unknown, number]))
    expect(navigateTo.mock.calls).toEqual([[{ url }]])
    // The part before the query must be a registered route, so a renamed page fails here.
    expect(routes.some((r) => r.path === url.split('?')[0])).toBe(true)
  })

  it('pushes each page on top of the last and works when taken off its object', async () => {
    // Taking the method off its object works because it does not use `this`.
    const { navigateTo: open } = feedbackTaskNavigator
    await open(1, 0)
    await feedbackTaskNavigator.toArticle(1)
    await feedbackTaskNavigator.toFinish()
    expect(navigateTo.mock.calls.map(([o]) => o.url)).toEqual([
      `${ITEM}/web/web?page=0`,
      `${ITEM}/article/article?page=1`,
      FINISH,
    ])
  })
})
