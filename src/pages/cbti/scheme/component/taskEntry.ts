// Starting a programme task from either task row: the records its kind needs,
// the task-run store modules, and the page that carries it out.
import type { Store } from 'vuex'
import CommitmentApi from '@/api/commitment'
import FeedbackApi, { type FeedbackItem } from '@/api/feedback'
import type { Task, TaskRecord } from '@/api/programme'
import { gaugeRecordUrl, getQuestionnairesUrl } from '@/api/questionnaire'
import TaskApi from '@/api/task'
import { emit, once } from '@/platform/events'
import { buildUrl, navigateTo, type Query } from '@/platform/navigation'
import { standing } from '@/platform/navigation/work'
import { showLoading, showToast } from '@/platform/ui'
import type { CommitmentState } from '@/store/modules/commitment'
import { nowTime } from '@/utils/clock'
import feedbackTaskNavigator from '@/utils/feedbackTaskNavigator'

export const UNSUPPORTED = '暂不支持此类型的任务'
export const NOT_TODAY = '到当天才能开始此任务'

/** What the entry needs of the row that started it. */
export interface EntryRow {
  store: Store<any>
  /** The row's task as it is now: the programme row's prop, the stage row's fetched copy. */
  task(): Task | null | undefined
  /** Makes the row see the task record just created or linked. */
  wait(): Promise<void>
  /** Pause after the wait (or the load) before the task record is read, ms. */
  settle: number
}

/** Row values that routing hands on to the opened pages. */
export interface RouteValues {
  /** `status` of the audio and video pages. */
  mediaStatus: unknown
  /** Asks the service for the questionnaire page's address. */
  questionnaireAddress(): Promise<any>
  /** The record pages' values; `status` is also theirs. */
  operate: { resourceId: unknown; date: unknown; status: unknown; id: unknown; creatorId: unknown }
}

class Refused extends Error {}

/** The answer's `data` when the service accepted the call. */
function dataOf(answer: any): any {
  if (answer?.errorCode !== 0) throw new Refused(answer?.errorMessage ?? '')
  return answer.data
}

const text = (value: unknown) => (value == null ? '' : String(value))
/** Opens a page with the query values encoded; a route that cannot open has been reported by the navigation. */
const open = (path: string, query: Record<string, unknown>) =>
  navigateTo({
    url: buildUrl(path, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, text(v)])) as Query),
  }).then(
    () => undefined,
    () => undefined,
  )

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Where a feedback run resumes: in a run in progress, at the first item not
 * done (0 when all are); a done task replays from 0. `backDelta` counts the
 * run's pages above the task list, the finish page included.
 */
export function resumeOf(items: FeedbackItem[], recordStatus: unknown) {
  let index = 0
  let taskStatus: 'ing' | 'over' = 'over'
  if (!recordStatus) {
    taskStatus = 'ing'
    index = Math.max(
      items.findIndex((item) => !item.status),
      0,
    )
  }
  return { index, taskStatus, backDelta: items.length + 1 - index }
}

/** A task record for the task, pointing at its new feedback or commitment record. */
function addTaskRecordsList(store: Store<any>, task: Task, resourceRecordId: number, now: number) {
  const { scheme, plan } = store.state.scheme
  return TaskApi.addTaskRecordsList({
    status: 0,
    programId: scheme?.programId,
    programRecordId: scheme?.id,
    planId: plan?.id,
    planRecordId: plan?.planRecord?.id,
    taskId: task.id,
    resourceRecordId,
    startedAt: now,
    endedAt: now,
  }).then(dataOf)
}

/** Links a new record to the task record, then waits for the row to see it. */
async function setTaskRecordsItem(row: EntryRow, taskRecordId: number, resourceRecordId: number) {
  dataOf(await TaskApi.setTaskRecordsItem(taskRecordId, { resourceRecordId }))
  await row.wait()
}

/** How one kind of recorded task (feedback, commitment) makes, loads and opens its record. */
interface RecordKind<Source> {
  create(store: Store<any>, task: Task, now: number): Promise<{ id: number } | null>
  fromTask(task: Task): Source
  load(resourceRecordId: number): Promise<Source>
  open(store: Store<any>, source: Source, taskRecord: TaskRecord): Promise<unknown> | void
}

/** What the entry needs of the row that started it, and whether the row's page still stands. */
type StartedRow = EntryRow & { stands: () => boolean }

async function startRecorded<Source>(row: StartedRow, task: Task, kind: RecordKind<Source>): Promise<void> {
  const { store } = row
  const loaded = showLoading({ title: '加载中...', mask: true })
  try {
    const record = task.taskRecord
    let source: Source
    if (!record?.id) {
      if (task.resource) {
        const now = nowTime()
        const created = await kind.create(store, task, now)
        if (created?.id != null) await addTaskRecordsList(store, task, created.id, now)
      }
      await row.wait()
      source = kind.fromTask(task)
    } else if (record.type === 2 && !record.resourceRecordId) {
      // The service made the task record without a record behind it.
      const created = await kind.create(store, task, nowTime())
      if (created?.id == null) return
      await setTaskRecordsItem(row, record.id, created.id)
      const seen = row.task()?.taskRecord
      if (seen) seen.resourceRecordId = created.id
      source = kind.fromTask(task)
    } else {
      source = await kind.load(record.resourceRecordId ?? 0)
    }
    if (row.settle > 0) await pause(row.settle)
    const taskRecord = row.task()?.taskRecord
    // A patient who has left the task list meanwhile is not taken into the task.
    if (!taskRecord?.id || !row.stands()) return
    store.commit('taskRecord/setId', taskRecord.id)
    store.commit('resourceRecord/setId', taskRecord.resourceRecordId)
    await kind.open(store, source, taskRecord)
  } catch {
    // the HTTP client has told the patient; records made so far are found by the next tap
  } finally {
    loaded()
  }
}

// The run's own list: the pages mark its items in place, which must not reach the row's task.
const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value))

const feedbackKind: RecordKind<{ feedbackItems?: FeedbackItem[] } | null> = {
  async create(_store, task, now) {
    const answer = await FeedbackApi.addFeedbackRecordsList({
      status: 0,
      feedbackId: Number(task.resource?.id),
      feedbackItems: task.resource?.feedbackItems,
      startedAt: now,
      endedAt: now,
    })
    return dataOf(answer)
  },
  fromTask: (task) => task.resource ?? null,
  load: async (id) => dataOf(await FeedbackApi.getFeedbackRecordsItem(id)),
  open(store, source, taskRecord) {
    const items = source?.feedbackItems
    if (!Array.isArray(items) || items.length === 0) return
    const run = copyOf(items)
    const { index, taskStatus, backDelta } = resumeOf(run, taskRecord.status)
    store.commit('feedbackItems/setArr', run)
    store.commit('feedbackItems/setTaskStatus', taskStatus)
    store.commit('feedbackItems/setBackDelta', backDelta)
    return feedbackTaskNavigator.navigateTo(run[index].type, index)
  },
}

const commitmentKind: RecordKind<CommitmentState> = {
  async create(store, task) {
    const answer = await CommitmentApi.addCommitmentRecordsList({
      status: 0,
      memberId: store.getters.userInfo?.id,
      commitmentId: Number(task.resourceId),
      bizId: store.state.scheme.scheme?.id,
      bizType: 1,
    })
    return dataOf(answer)
  },
  fromTask: (task) => ({
    guide: task.resource?.guide ?? '',
    example: task.resource?.example ?? '',
    commit: task.resource?.commit ?? [],
    signature: '',
    content: '',
    image: '',
  }),
  async load(id) {
    const record = dataOf(await CommitmentApi.getCommitmentRecordsItem(id)) ?? {}
    return {
      guide: record.commitment?.guide ?? '',
      example: record.commitment?.example ?? '',
      commit: record.commitment?.commit ?? [],
      signature: record.signature ?? '',
      content: record.content ?? '',
      image: record.image ?? '',
    }
  },
  open(store, values, taskRecord) {
    store.commit('commitment/setGuide', values.guide)
    store.commit('commitment/setExample', values.example)
    store.commit('commitment/setCommit', values.commit)
    store.commit('commitment/setSignature', values.signature)
    store.commit('commitment/setContent', values.content)
    store.commit('commitment/setImage', values.image)
    return open('/pages/media/pages/commitment/commitment', { status: taskRecord.status ?? 0 })
  },
}

export const getFeedback = (row: StartedRow, task: Task) => startRecorded(row, task, feedbackKind)
export const getCommitment = (row: StartedRow, task: Task) => startRecorded(row, task, commitmentKind)

/** The questionnaire page's address: to do (state 0), the submitted answers (state 1), or plain. */
export function questionnaireAddress(state: unknown, resourceId: unknown, resourceRecordId: unknown) {
  if (state === 0) return getQuestionnairesUrl(resourceId as number, { status: 2 })
  if (state === 1) return gaugeRecordUrl(resourceRecordId as number)
  return getQuestionnairesUrl(resourceId as number)
}

const RECORD_PAGES: Record<number, string> = {
  1: '/pages/record/pages/SleepRecord/SleepRecord',
  2: '/pages/record/pages/DrugRecord/DrugRecord',
}
const PRESCRIPTION_PAGE = '/pages/record/pages/SleepPrescriptionDetail/SleepPrescriptionDetail'

/**
 * Opens the page that carries the task out, by its resource type; nothing
 * opens once the page of the row that was tapped has gone.
 */
export async function routeTask(entry: EntryRow, task: Task, values: RouteValues, stands = standing()): Promise<void> {
  const row = { ...entry, stands }
  switch (task.resourceType) {
    case 'audio':
    case 'video': {
      const path = task.resourceType === 'audio' ? '/pages/media/pages/Audio/Audio' : '/pages/media/pages/Video/Video'
      await open(path, {
        id: task.resource?.id,
        title: task.resource?.title,
        status: values.mediaStatus,
        from: 'schemeTask',
      })
      return
    }
    case 'questionnaire': {
      try {
        const url = (await values.questionnaireAddress())?.data?.url
        if (typeof url === 'string' && url && row.stands())
          await open('/pages/webview/webview', { src: url, from: 'schemeTask' })
      } catch {
        // the HTTP client has told the patient
      }
      return
    }
    case 'operate': {
      const { resourceId, date, status, id, creatorId } = values.operate
      const kind = Number(resourceId)
      if (RECORD_PAGES[kind]) await open(RECORD_PAGES[kind], { date, status, from: 'schemeTask' })
      else if (kind === 3) await open(PRESCRIPTION_PAGE, { id, creatorId, status, from: 'schemeTask' })
      return
    }
    case 'feedback':
      return getFeedback(row, task)
    case 'commitment':
      return getCommitment(row, task)
    default:
      showToast({ title: UNSUPPORTED, icon: 'none' })
  }
}

/** The programme row's wait: the programme page reloads its list and answers once. */
export function onUpdateTasksList(): Promise<void> {
  return new Promise((resolve) => {
    once('updateTasksListOver', () => resolve())
    emit('updateTasksList')
  })
}

/** Tap on a programme task row. */
export function startProgrammeTask(
  store: Store<any>,
  task: () => Task,
  { isHistory, lock }: { isHistory: boolean; lock: () => void },
): Promise<void> | void {
  if (isHistory) return
  const current = task()
  if (current.status === 2) {
    if (store.state.scheme.plan?.planRecord?.lockStatus === 1) lock()
    else showToast({ title: NOT_TODAY, icon: 'none' })
    return
  }
  store.commit('scheme/setTask', current)
  const scheme = store.state.scheme.scheme
  const record = current.taskRecord
  const row: EntryRow = { store, task, wait: onUpdateTasksList, settle: 200 }
  return routeTask(row, current, {
    mediaStatus: current.status,
    questionnaireAddress: () => questionnaireAddress(record?.status, current.resourceId, record?.resourceRecordId),
    operate: {
      resourceId: current.resourceId,
      date: current.planTime,
      status: current.status,
      id: scheme?.id,
      creatorId: scheme?.creatorId,
    },
  })
}

/** One stage programme task, as the current stage's day list gives it. */
export interface StageTaskItem {
  name?: string
  status?: number | string | null
  taskId?: number
  taskRecordId?: number
  planRecordId?: number
  planId?: number
  programRecordId?: number
  programId?: number
  resourceId?: number
  resourceRecordId?: number
  itemId?: number
  creatorId?: number
  [field: string]: any
}

/** Tap on a stage task row; `own` holds the row's fetched copy of the task. */
export async function startStageTask(
  store: Store<any>,
  item: StageTaskItem,
  selectDate: string,
  own: { task: Task | null },
): Promise<void> {
  const status = item.status == null || item.status === '' ? NaN : Number(item.status)
  if (!(status >= 0)) return
  if (Number(item.taskId) === 0) {
    showToast({ title: UNSUPPORTED, icon: 'none' })
    return
  }
  const fetch = async () => dataOf(await TaskApi.getTaskDetails(item.taskId!, { planRecordId: item.planRecordId }))
  const stands = standing()
  let task: Task | null
  try {
    task = await fetch()
  } catch {
    return
  }
  if (!task || !stands()) return
  // A day entry without record decides that the task has none yet.
  if (status === 0 && !Number(item.taskRecordId)) task.taskRecord = null
  own.task = task
  store.commit('scheme/setTask', task)
  store.commit('scheme/setScheme', {
    id: item.programRecordId,
    programId: item.programId,
    program: { id: item.programId },
  })
  store.commit('scheme/setPlan', { _status: 1, id: item.planId, planRecord: { id: item.planRecordId } })
  const row: EntryRow = {
    store,
    task: () => own.task,
    async wait() {
      own.task = await fetch()
      store.commit('scheme/setTask', own.task)
    },
    settle: 0,
  }
  await routeTask(
    row,
    task,
    {
      mediaStatus: task.status,
      questionnaireAddress: () => questionnaireAddress(item.status, item.resourceId, item.resourceRecordId),
      operate: {
        resourceId: item.resourceId,
        date: selectDate,
        status: item.status,
        id: item.itemId,
        creatorId: item.creatorId,
      },
    },
    stands,
  )
}
