// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PROGRAMME } from '../fixtures/programme'
import { testStandin } from '../testkit'

async function data(res: Promise<Response>) {
  return ((await (await res).json()) as any).data
}

describe('sleep prescription and introduction texts', () => {
  it('answers the latest prescription with its programme record', async () => {
    const { call } = testStandin()
    const last = await data(call('/api/forward_cbti/his/lastByStartedAt/sleepPrescriptions?expand=programRecord'))
    const now = Date.now() / 1000
    expect(last).toMatchObject({ id: 42, goToBedAt: 23 * 3600, programRecord: { id: PROGRAMME.programRecordId } })
    expect(last.startedAt < now && now < last.closedAt).toBe(true)
  })

  it('gives the programme part its two introduction texts and an unknown part none', async () => {
    const { call } = testStandin()
    const [first, second] = await data(call('/api/treatment/TreatmentStage/getTypePrompt?treatment_type=4'))
    expect(first.title).toContain('CBT-I')
    expect(second.content.length).toBeGreaterThan(0)
    expect(await data(call('/api/treatment/TreatmentStage/getTypePrompt?treatment_type=9'))).toEqual([])
  })
})
