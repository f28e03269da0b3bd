import type { Module } from 'vuex'
import { addTaskRecord, updateTaskRecord, type Plan, type ProgramRecord, type Task } from '@/api/programme'
import { nowTime } from '@/utils/nowTime'

export interface SchemeState {
  /** The current programme record (the page's whole record, or the stage's stub). */
  scheme: ProgramRecord | null
  /** The current plan with the programme page's `_timer`, `_status` and `_lock`. */
  plan: Plan | null
  /** The current task with its task record, if any. */
  task: Task | null
}

/** A resource record id as the task record takes it: a number, else 0. */
function recordId(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

const scheme: Module<SchemeState, any> = {
  state: () => ({ scheme: null, plan: null, task: null }),
  mutations: {
    setScheme(state, record: ProgramRecord | null) {
      state.scheme = record
    },
    setPlan(state, plan: Plan | null) {
      state.plan = plan
    },
    setTask(state, task: Task | null) {
      state.task = task
    },
  },
  actions: {
    /**
     * Records the current task as done (or as `status`): updates its task record,
     * or creates one. Resolves with the answer body, or with nothing when the
     * request failed (the HTTP client has told the patient).
     */
    async addRecord({ state, commit, rootGetters }, payload: { status: number; resourceRecordId?: unknown }) {
      const now = nowTime()
      const task = state.task
      const resourceRecordId = recordId(payload.resourceRecordId)
      try {
        if (task?.taskRecord) {
          return await updateTaskRecord(task.taskRecord.id, {
            resourceRecordId,
            status: payload.status,
            startedAt: now,
            endedAt: now,
          })
        }
        const answer = await addTaskRecord({
          taskId: task?.id,
          programId: state.scheme?.program?.id,
          programRecordId: state.scheme?.id,
          planId: state.plan?.id,
          planRecordId: state.plan?.planRecord?.id,
          resourceRecordId,
          status: payload.status,
          startedAt: now,
          endedAt: now,
          organizationId: rootGetters.department?.id,
        })
        // The task now has its record: finishing it again updates that one instead of adding another.
        if (answer?.errorCode === 0 && answer.data?.id != null && state.task === task && task)
          commit('setTask', { ...task, taskRecord: answer.data })
        return answer
      } catch {
        return undefined
      }
    },
  },
}

export default scheme
