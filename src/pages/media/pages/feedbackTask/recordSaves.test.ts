import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { createAppStore } from '@/store'
import { saveFeedbackRecord } from './feedbackRun'
import { createRunCloser } from './finish/closeRun'

/** Each PUT as it left (its body as text, as the wire has it), answered when the test says. */
const wire = vi.hoisted(() => ({
  sent: [] as { status: number; statuses: unknown[] }[],
  answer: [] as ((res: HttpResponse) => void)[],
}))
vi.mock('@/platform/http', () => ({
  request: (req: HttpRequest) => {
    const body = JSON.parse(JSON.stringify(req.data))
    if (req.url.includes('/feedbackRecords/'))
      wire.sent.push({
        status: body.status,
        statuses: body.feedbackItems.map((i: { status?: number }) => i.status ?? 0),
      })
    return new Promise<HttpResponse>((resolve) => wire.answer.push(resolve))
  },
}))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))
vi.mock('@/platform/events', () => ({ emit: () => {} }))

const ok: HttpResponse = { statusCode: 200, data: { errorCode: 0, data: { feedbackItems: [{}] } }, header: {} }
const answerNext = async () => {
  wire.answer.shift()!(ok)
  await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  wire.sent.length = 0
  wire.answer.length = 0
})

function runStore() {
  const store = createAppStore()
  store.commit('feedbackItems/setArr', [{ type: 4 }, { type: 3 }, { type: 2 }])
  store.commit('resourceRecord/setId', 63)
  store.commit('taskRecord/setId', 900)
  return store
}

describe("the run's record saves", () => {
  it('go one at a time; saves asked while one runs merge into one that leaves with the latest list', async () => {
    const store = runStore()
    const items = (store.state as any).feedbackItems.arr
    const first = saveFeedbackRecord(store)
    items[0].status = 1
    const second = saveFeedbackRecord(store)
    items[1].status = 1
    const third = saveFeedbackRecord(store)
    expect(wire.sent).toHaveLength(1)

    await answerNext()
    expect(wire.sent).toEqual([
      { status: 0, statuses: [0, 0, 0] },
      { status: 0, statuses: [1, 1, 0] },
    ])
    await answerNext()
    await expect(Promise.all([first, second, third])).resolves.toHaveLength(3)
    expect(wire.sent).toHaveLength(2)
  })

  it("the finish page's close never merges and leaves after every save asked before it", async () => {
    const store = runStore()
    const items = (store.state as any).feedbackItems.arr
    void saveFeedbackRecord(store)
    items[2].playLength = 30
    void saveFeedbackRecord(store)
    const closed = createRunCloser(store).close()
    void saveFeedbackRecord(store)
    // two record saves, the close, the task record, the save asked after the close
    for (let i = 0; i < 5; i++) await answerNext()
    await expect(closed).resolves.toBe(true)
    expect(wire.sent.map((s) => s.status)).toEqual([0, 0, 1, 0])
  })
})
