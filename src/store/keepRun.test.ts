/*
 * Checks that a task run outlives a reload. A reload is played by building a second store while
 * sessionStorage stays as the first store left it. Commits to the run's modules save the run, and
 * the next `keepTaskRun` merges it over the start values.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'
import { keepTaskRun } from './keepRun'

/** The app's store of a fresh document in the same tab. */
function reloaded() {
  const store = createAppStore()
  // Does both halves: it takes up what is kept, then subscribes so that later commits are saved.
  keepTaskRun(store)
  return store
}

/**
 * New objects on each call, because the item mutations change them in place.
 */
const items = () => [{ type: 1, status: 1 }, { type: 3, resource: { playLength: 0 } }, { type: 2 }]

beforeEach(() => sessionStorage.clear())

describe('task run over a reload', () => {
  it('comes back as the run left it; the rest of the store starts afresh', () => {
    const store = reloaded()
    // A login commit does not save the run; the token is here to show that it stays behind.
    store.commit('login/setToken', 'abc')
    store.commit('scheme/setScheme', { id: 21, program: { id: 11 } })
    store.commit('scheme/setPlan', { _status: 1, id: 1007, planRecord: { id: 2007 } })
    store.commit('scheme/setTask', { id: 702, taskRecord: null })
    store.commit('taskRecord/setId', 50702)
    store.commit('resourceRecord/setId', 8802)
    store.commit('feedbackItems/setArr', items())
    store.commit('feedbackItems/setTaskStatus', 'over')
    store.commit('feedbackItems/setBackDelta', 4)
    // Index 1 has no status yet, so this adds the field; the play length next goes from 0 to 95.
    store.commit('feedbackItems/setItemStatus', { index: 1, status: 1 })
    store.commit('feedbackItems/setAudioPlayLength', { index: 1, playLength: 95 })
    store.commit('commitment/setSignature', '林')
    store.commit('commitment/setCommit', ['早睡'])

    const after = reloaded().state as any
    expect(after.scheme).toEqual({
      scheme: { id: 21, program: { id: 11 } },
      plan: { _status: 1, id: 1007, planRecord: { id: 2007 } },
      task: { id: 702, taskRecord: null },
    })
    expect(after.taskRecord).toEqual({ id: 50702, appointedAt: 0 })
    expect(after.resourceRecord.id).toBe(8802)
    expect(after.feedbackItems).toEqual({
      arr: [{ type: 1, status: 1 }, { type: 3, status: 1, resource: { playLength: 95 } }, { type: 2 }],
      taskStatus: 'over',
      backDelta: 4,
    })
    expect(after.commitment).toMatchObject({ signature: '林', commit: ['早睡'], content: '' })
    expect(after.programRecord).toEqual({ obj: {} })
    // `login` is not among the run's modules, so its state is back at the start value.
    expect(after.login.token).toBe('')
  })

  it.each([
    { name: 'nothing kept', kept: null },
    { name: 'a value that does not parse', kept: '{"feedbackItems":' },
    { name: 'a value of another shape', kept: '["x"]' },
  ])('starts from the start values with $name', ({ kept }) => {
    if (kept != null) sessionStorage.setItem('taskRun', kept)
    const state = reloaded().state as any
    // '["x"]' parses to an array, which passes as an object but has no entry named after a module,
    // so nothing is merged.
    expect(state.feedbackItems).toEqual({ arr: [], taskStatus: 'ing', backDelta: 9 })
    expect(state.scheme).toEqual({ scheme: null, plan: null, task: null })
  })
})
