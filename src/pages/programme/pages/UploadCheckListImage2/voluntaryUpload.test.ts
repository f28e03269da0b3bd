/*
 * Tests the voluntary upload's logic with the API, navigation and events mocked. `opened` loads
 * two examination types for a given query; the tests then put in pictures, submit, and check the
 * body sent, the event emitted and the delayed return. Refusals must cause neither the event nor
 * the return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAllCheckListItem, uploadCheckListImages } from '@/api/member'
import { emit } from '@/platform/events'
import { navigateBack } from '@/platform/navigation'
import { savedEntries } from '../UploadCheckListImage/pictureList'
import { voluntaryUploadPage } from './voluntaryUpload'

vi.mock('@/api/member', () => ({ getAllCheckListItem: vi.fn(), uploadCheckListImages: vi.fn(), uploadImage: vi.fn() }))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(async () => {}) }))
vi.mock('@/platform/events', () => ({ emit: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * The first type arrives with a saved picture, the second without an `images` field.
 */
async function opened(query: Record<string, string>) {
  vi.mocked(getAllCheckListItem).mockResolvedValue({
    errorCode: 0,
    data: [
      { id: 1, name: '血常规', images: ['/oss/old.png'] },
      { id: 2, name: '甲状腺功能' },
    ],
  })
  const page = voluntaryUploadPage()
  await page.load(query)
  return page
}

describe('the voluntary upload', () => {
  it('starts every type empty', async () => {
    const page = await opened({ solutionId: '501' })
    expect(getAllCheckListItem).toHaveBeenCalledWith({})
    // `/oss/old.png` is dropped on loading: only id and name are taken over, and each type starts
    // with an empty list.
    expect(page.state.items).toEqual([
      { id: 1, name: '血常规', pictures: [] },
      { id: 2, name: '甲状腺功能', pictures: [] },
    ])
  })

  // `biz_id` wins over `solutionId`, but an empty one counts as not given, so the third row falls
  // back to `'501'`.
  it.each([
    [{ solutionId: '501' }, '501'],
    [{ solutionId: '501', biz_id: '600' }, '600'],
    [{ solutionId: '501', biz_id: '' }, '501'],
    [{}, undefined],
  ])('files the pictures under the programme of %j', async (query, solution) => {
    vi.useFakeTimers()
    const page = await opened(query)
    // Saved entries already count as uploaded, so the submission has nothing to wait for.
    page.state.items[1].pictures.push(...savedEntries(['/oss/new.png']))
    vi.mocked(uploadCheckListImages).mockResolvedValue({ errorCode: 0, data: null })
    await page.submit()
    const [[body]] = vi.mocked(uploadCheckListImages).mock.calls
    expect(body).toEqual({
      check_items: [
        { id: 1, images: [] },
        { id: 2, images: ['/oss/new.png'] },
      ],
      ...(solution ? { solution_id: solution } : {}),
    })
    // `toEqual` ignores keys whose value is undefined, so the key's absence needs its own check.
    expect('solution_id' in body!).toBe(solution !== undefined)
    // The event goes out on acceptance, before the 2000 ms until the return have passed.
    expect(emit).toHaveBeenCalledWith('needRequestNewData', {})
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('tells the medical record nothing and stays after a refusal', async () => {
    vi.useFakeTimers()
    const page = await opened({ solutionId: '501' })
    page.state.items[0].pictures.push(...savedEntries(['/oss/new.png']))
    vi.mocked(uploadCheckListImages).mockResolvedValue({ errorCode: 403, errorMessage: '方案已归档', data: null })
    await page.submit()
    vi.advanceTimersByTime(5000)
    expect(emit).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
    // The picture stays in the list, so the patient can submit again without choosing it anew.
    expect(page.state.items[0].pictures).toHaveLength(1)
  })
})
