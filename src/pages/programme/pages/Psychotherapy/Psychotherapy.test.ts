import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { elements } from '@/platform/audio/fakeElement'
import { emit } from '@/platform/events'
import { DEMO } from '../../../../../server/fixtures/demoPatient'
import { VISITS } from '../../../../../server/fixtures/visits'
import { visitPageHarness } from '../../component/testVisitPage'
import Psychotherapy from './Psychotherapy.vue'
import { RATING_SOUND } from './rating'

vi.mock('@/platform/http', () => import('../../../../../server/standinTransport'))
vi.mock('@/platform/audio/element', () => import('@/platform/audio/fakeElement'))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: async ({ url }: { url: string }) => opened.push(url),
}))

const LIST = '/treatment/TreatmentPsychologicalCounseling/getList'
const APPRAISE = '/treatment/TreatmentPsychologicalCounseling/appraise'
const PROMPT = '/treatment/TreatmentStage/getTypePrompt'

const harness = visitPageHarness(Psychotherapy, '/pages/programme/pages/Psychotherapy/Psychotherapy', opened)
const { calls } = harness
async function open(query: Record<string, string> = { solutionId: String(DEMO.solutionId) }) {
  return harness.open(query)
}

beforeEach(() => {
  localStorage.setItem('isFirstToPsychotherapy', 'true')
  elements.length = 0
})

type Wrapper = Awaited<ReturnType<typeof open>>
/** The finished appointments' cards: the unlocked one, then the locked one. */
const finished = (w: Wrapper) => w.findAll('.psy__card').filter((c) => c.find('.psy__faces').exists())
const faces = (card: ReturnType<typeof finished>[number]) => card.findAll('.psy__face')
const chosenFace = (card: ReturnType<typeof finished>[number]) =>
  faces(card).findIndex((f) => f.attributes('aria-pressed') === 'true')
const playing = () => elements.filter((e) => e.sourceAttribute === RATING_SOUND)

describe('psychotherapy page', () => {
  it('draws each appointment by its status, the line ending at the last', async () => {
    const w = await open()
    expect(calls(LIST).map((c) => c.query)).toEqual([{ solution_id: String(DEMO.solutionId) }])
    const entries = w.findAll('.psy__entry')
    expect(entries).toHaveLength(5)
    expect(entries.map((e) => e.classes('is-last'))).toEqual([false, false, false, false, true])
    expect(entries[0].find('.go-order').exists()).toBe(true)
    expect(entries[1].text()).toContain('待开始')
    expect(entries[1].text()).toContain('为您进行随访的专属睡眠管理师')
    expect(entries[2].text()).toContain('已完成')
    expect(entries[4].find('.psy__card').exists()).toBe(false)
    expect(entries[4].find('.go-order').exists()).toBe(false)

    const [, locked] = finished(w)
    expect(locked.find('.psy__summary').text()).toContain('暂无')
    expect(chosenFace(locked)).toBe(3)
    expect(locked.find('.psy__submit').exists()).toBe(false)

    await entries[0].find('.go-order button').trigger('click')
    expect(opened).toEqual([
      `/pages/user/pages/AppointmentTime/AppointmentTime?biz_type=20&biz_id=${DEMO.solutionId}&other_id=${VISITS.therapyToBook}`,
    ])
  })

  it.each([0, 1, 2, 3, 4])(
    'face %i sends its score of 10 to 50 and the page shows what the service kept',
    async (face) => {
      const w = await open()
      const [card] = finished(w)
      await faces(card)[face].trigger('click')
      expect(chosenFace(card)).toBe(face)
      await card.find('.psy__submit').trigger('click')
      await flushPromises()
      expect(calls(APPRAISE).map((c) => c.body)).toEqual([{ id: VISITS.therapyFinished, score: 10 * (face + 1) }])
      expect(calls(LIST)).toHaveLength(2)
      expect(chosenFace(finished(w)[0])).toBe(face)
    },
  )

  it('sends nothing before a face is tapped, nor a score that is no face, and leaves a locked rating alone', async () => {
    const w = await open()
    const [card, locked] = finished(w)
    await card.find('.psy__submit').trigger('click')
    expect(card.find('.psy__submit').classes('is-active')).toBe(false)

    await faces(locked)[0].trigger('click')
    expect(chosenFace(locked)).toBe(3)
    expect(elements).toHaveLength(0)
    expect(card.find('.psy__submit').classes('is-active')).toBe(false)

    // A face of another appointment enables every button, but this one has no score to send.
    harness.answerInstead(LIST, {
      statusCode: 200,
      data: {
        errorCode: 0,
        data: [
          { id: 1, status: 1, appraise_score: 0 },
          { id: 2, status: 1, appraise_score: 0 },
        ],
      },
    })
    const again = await open()
    const [first, second] = finished(again)
    await faces(second)[1].trigger('click')
    expect(first.find('.psy__submit').classes('is-active')).toBe(true)
    await first.find('.psy__submit').trigger('click')
    await flushPromises()
    expect(calls(APPRAISE)).toHaveLength(0)
  })

  it('dips the summaries on the first load only, until a rating has been submitted', async () => {
    const w = await open()
    const toggle = () => finished(w)[0].find('.psy__toggle').text()
    expect(toggle()).toBe('展开')
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(toggle()).toBe('收起')

    // A booking's reload before any rating dips again.
    emit('orderSuccess')
    await flushPromises()
    expect(toggle()).toBe('展开')
    vi.advanceTimersByTime(300)
    await flushPromises()

    await faces(finished(w)[0])[3].trigger('click')
    await finished(w)[0].find('.psy__submit').trigger('click')
    await flushPromises()
    expect(toggle()).toBe('收起')
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(toggle()).toBe('收起')

    await finished(w)[0].find('.psy__toggle').trigger('click')
    expect(toggle()).toBe('展开')
    expect(finished(w)[0].find('.psy__arrow').attributes('style')).toContain('rotate(180deg)')
  })

  it('plays the rating sound on a player of its own, freed when it ends and on unload', async () => {
    const w = await open()
    const [card] = finished(w)
    await faces(card)[0].trigger('click')
    await faces(card)[1].trigger('click')
    expect(playing()).toHaveLength(2)
    playing()[0].loadMetadata(0.4)
    playing()[0].finish()
    expect(playing()).toHaveLength(1)
    harness.unload()
    expect(playing()).toHaveLength(0)
  })

  it('asks for programme "0" when opened without one, and its booking card passes "0"', async () => {
    harness.answerInstead(LIST, { statusCode: 200, data: { errorCode: 0, data: [{ id: 9, status: 2 }] } })
    const w = await open({})
    await w.find('.go-order button').trigger('click')
    expect(opened).toEqual(['/pages/user/pages/AppointmentTime/AppointmentTime?biz_type=20&biz_id=0&other_id=9'])
  })

  it.each([
    ['an error status', { statusCode: 502, data: '' }, '服务器错误', 5],
    [
      'an unworded error envelope',
      { statusCode: 200, data: { errorCode: 2, errorMessage: '', data: null } },
      '加载失败',
      0,
    ],
    ['a broken body', { statusCode: 200, data: '<html>' }, '服务器错误', 0],
  ])(
    'after %s on a reload it tells the patient and shows what the answer carries',
    async (_, answer, told, entries) => {
      const w = await open()
      harness.answerInstead(LIST, answer)
      toasts.length = 0
      emit('orderSuccess')
      await flushPromises()
      expect(toasts).toEqual([told])
      expect(w.findAll('.psy__entry')).toHaveLength(entries)
    },
  )

  it('introduces psychotherapy with the texts of type 2', async () => {
    localStorage.removeItem('isFirstToPsychotherapy')
    await open()
    vi.advanceTimersByTime(300)
    await flushPromises()
    expect(calls(PROMPT).map((c) => c.query)).toEqual([{ treatment_type: '2' }])
    expect(document.querySelector('.intro-popup')!.textContent).toContain('心理疗法')
  })
})
