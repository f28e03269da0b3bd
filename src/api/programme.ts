import { request } from '@/utils/request'
import { get, getById, post, putById, type Fields, type Id } from './endpoint'
import { closedRange, valueSet } from './queryValues'

export const HIS = '/forward_cbti/his'

/** A patient's run of a programme (`scheme.scheme` in the store). */
export interface ProgramRecord {
  id: number
  programId?: number
  creatorId?: number
  /** 1 running, 2 finished, 3 closed. */
  status?: number
  startedAt?: number
  closedAt?: number
  program: { id: number; name?: string; closeDay?: number }
  informedConsentMemberId?: number | null
  informedConsentMember?: { informedConsentId?: number; signUrl: string } | null
  [field: string]: any
}

/** The patient's record of one programme day. */
export interface PlanRecord {
  id: number
  startedAt?: number
  /** 1 the open current day, 2 done, 3 passed and not completed. */
  status?: number
  /** 1: locked by the service. */
  lockStatus?: number
}

/** One programme day; the programme page adds `_timer`, `_status` and `_lock`. */
export interface Plan {
  id?: number
  index?: number
  planRecord?: PlanRecord | null
  _timer?: string
  _status?: number
  _lock?: boolean
  [field: string]: any
}

export type ResourceType = 'audio' | 'video' | 'questionnaire' | 'operate' | 'feedback' | 'commitment'

export interface TaskRecord {
  id: number
  /** 2: made by the service before the patient opened the task. */
  type?: number
  /** 0 to do, 1 done, 3 skipped. */
  status?: number
  resourceRecordId?: number
  appointedAt?: number
  startedAt?: number
  endedAt?: number
  programId?: number
  programRecordId?: number
  planId?: number
  planRecordId?: number
  taskId?: number
  organizationId?: number | string
  [field: string]: any
}

export interface Task {
  id: number
  name?: string
  index?: number
  resourceType?: ResourceType | string
  resourceId?: number
  resource?: any
  status?: number
  taskRecord?: TaskRecord | null
  [field: string]: any
}

export const TASK_RECORDS = `${HIS}/taskRecords`

/**
 * The member's running and finished programme records; with a stage's period
 * (unix seconds) only those that start and close within it.
 */
export function getScheme({ memberId, startTime, endTime }: { memberId?: Id; startTime?: Id; endTime?: Id } = {}) {
  const period = startTime ? closedRange(startTime, endTime ?? '') : ''
  return request({
    url: `${HIS}/programRecords`,
    method: 'get',
    data: {
      memberId,
      status: valueSet([1, 2]),
      expand: 'program,informedConsentMember',
      page: 1,
      pageSize: 100,
      queryType: 1,
      startedAt: period,
      closedAt: period,
    },
  })
}

const listAllPlans = get(`${HIS}/listAll/plans`)
const listAllTasks = get(`${HIS}/listAll/tasks`)

/** The days of a programme (`programId`, `programRecordId`) in order, each with the patient's plan record. */
export const getAllPlans = (params: Fields = {}) => listAllPlans({ ...params, expand: 'planRecord', sort: 'index' })

/** The tasks of a day (`planId`, `programRecordId`, `planRecordId`); a day without plan record sends no `planRecordId`. */
export function getAllTasks({ planRecordId, ...params }: Fields = {}) {
  const record = planRecordId == null || planRecordId === '' ? {} : { planRecordId }
  return listAllTasks({ ...params, ...record, expand: 'taskRecord,resource', sort: 'index' })
}

export const addTaskRecord = post(TASK_RECORDS)
export const updateTaskRecord = putById(TASK_RECORDS)

export const getAllScheme = get(`${HIS}/listAll/programRecords`)
export const getUserCount = get('/userCount/programs')
export const getSchemeTaskRecords = get(`${HIS}/listAll/taskRecords`)
export const getPracticeList = get(`${HIS}/listByResource/taskRecords`)
export const getInformedConsentsDetail = getById('/informedConsents')
export const signInformedConsent = post('/informedConsentMembers/memberSign')
