// The patient's daily records: sleep diaries and naps, diet and sport,
// medication and the stage medicine plan, calendar marks and report lists.
// Record days travel as record date values (see recordDate.ts).
import { path, request, type RequestCustom } from '@/utils/request'
import { get, post, type Fields, type HttpMethod, type Id } from './endpoint'

const HIS = '/forward_cbti/his'

/** One night of one source, as the server keeps it. */
export interface SleepDiary {
  id: number
  organizationId?: Id
  /** Record date value of the day of waking. */
  date: number
  goToBedAt: number
  /** 0 with `wakeUpAt` 0: no sleep all night. */
  sleepAt: number
  wakeUpAt: number
  getUpAt: number
  /** 1 did not wake in the night, 0 woke. */
  haveWake?: number
  wakeTimes?: number
  /** Seconds awake in the night. */
  wakeDuration?: number
  /** 1 "十分差" to 5 "超级棒". */
  wakeUpMood?: number
  remark?: string
  sleepEfficiency?: number
  sleepDuration?: number
  inBedDuration?: number
  /** 1 diary, 2 Health Kit, 3 sleep monitor. */
  sourceType?: number
  naps?: NapRecord[]
}

export interface NapRecord {
  id: number
  organizationId?: Id
  date: number
  sleepAt: number
  wakeUpAt: number
}

/** A nap as the batch creation takes it. */
export interface NapBatchEntry {
  date: number
  sleepAt: number
  wakeUpAt: number
  /** Local "HH:mm" of `sleepAt` and `wakeUpAt`. */
  sleepAtStr: string
  wakeUpAtStr: string
  /** Whole minutes from `sleepAt` to `wakeUpAt`. */
  difftimeStr: number
}

// The resource item whose method the caller names: (method, id, body).
const itemWithMethod =
  (prefix: string) =>
  (method: HttpMethod, id: Id, data: Fields = {}) =>
    request({ url: prefix + path`/${id}`, method, data })

// Action paths of the stage medicine plan take their fields in the URL query.
const postQuery =
  (url: string) =>
  (params: Fields = {}) =>
    request({ url, method: 'post', params })

// A refused nap shows the server's own words.
const SERVER_TOAST: RequestCustom = { useServcerToast: true }
const postShowingServer =
  (url: string) =>
  (data: Fields = {}) =>
    request({ url, method: 'post', data, custom: SERVER_TOAST })

// A fixed path whose id argument is not sent: (method, id, query, body).
const fixedWithMethod =
  (url: string) =>
  (method: HttpMethod, _id?: Id, params: Fields = {}, data: Fields = {}) =>
    request({ url, method, params, data })

// Sleep diaries and naps.
export const getNightSleepRecord = get(`${HIS}/listAll/sleepDiaries`)
export const getSleepMarksData = get(`${HIS}/marks/sleepDiaries`)
export const addNightSleepRecord = post(`${HIS}/sleepDiaries`)
export const nightSleepDetail = itemWithMethod(`${HIS}/sleepDiaries`)
export const getNapSleepRecord = get(`${HIS}/listAll/napRecords`)
export const addNapSleepRecord = postShowingServer(`${HIS}/napRecords`)
export const addNapSleepList = postShowingServer(`${HIS}/batchCreate/napRecords`)
export const editNapSleepRecord = itemWithMethod(`${HIS}/napRecords`)
export const getNightSleepPageRecord = get(`${HIS}/sleepDiaries`)

// Diet.
export const getDiets = get(`${HIS}/listAll/diets`)
export const addDietRecords = post(`${HIS}/dietRecords`)
export const editRecords = itemWithMethod(`${HIS}/dietRecords`)
export const getDietRecordsFromDate = get(`${HIS}/listAll/dietRecords`)
export const getDiteMarks = get(`${HIS}/marks/dietRecords`)
export const getDitsAll = get(`${HIS}/dietRecords`)

// Sport.
export const getSportItem = get(`${HIS}/listAll/sports`)
export const getSportRecordFormDate = get(`${HIS}/listAll/sportRecords`)
export const sportRecord = (method: HttpMethod, id: Id = '', data: Fields = {}, params: Fields = {}) =>
  request({ url: `${HIS}/sportRecords` + (id === '' ? '' : path`/${id}`), method, data, params })
export const getSportMarks = get(`${HIS}/marks/sportRecords`)
export const getAllSportRecord = get(`${HIS}/sports`)

// Medication and the stage medicine plan.
export const drugMarks = get(`${HIS}/marks/medicationRecords`)
export const getPageDrugRecord = get(`${HIS}/medicationRecords`)
export const medicationRecords = get(`${HIS}/listAll/medicationRecords`)
export const getIndicationAll = get(`${HIS}/listAll/medicationTags`)
export const getDrugRecord = postQuery('/treatment/StageMedicine/getDateMedicine')
export const getDateMedicine = postQuery('/treatment/StageMedicine/getDateMedicine')
export const drugRecord = fixedWithMethod('/treatment/StageMedicine/takeOtherMedicine')
export const takeMedicine = fixedWithMethod('/treatment/StageMedicine/takeMedicine')
export const getDurgTreeList = postQuery('/treatment/StageMedicine/getTreeListMedicineCate')
export const getCategoryAll = postQuery('/treatment/StageMedicine/getAllMedicineCate')
export const searchMedicine = postQuery('/treatment/StageMedicine/searchMedicine')
export const getStageMedicineDateList = postQuery('/treatment/TreatmentStage/getStageMedicineDateList')
export const getUserRangeMedicineList = postQuery('/treatment/StageMedicine/getUserRangeMedicineList')
export const getMedicineTimeData = postQuery('/treatment/StageMedicine/getMedicineTimeData')

// Report lists of the profile.
export const getDiagnostic = get('/user/UserReport/getDiagnostic')
export const getTreatment = get('/user/UserReport/getTreatment')
