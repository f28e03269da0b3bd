import { path, request } from '@/utils/request'
import { delById, get, getById, withId, type Fields, type HttpMethod, type Id } from './endpoint'
import { HIS } from './programme'

// The web address of a record: `data.url`.
const addressOf =
  (resource: string) =>
  (id: Id, params: Fields = {}) =>
    request({ url: `${HIS}/${resource}` + path`/${id}/url`, method: 'get', data: params })

/** The questionnaire page; `{status: 2}` asks for it as a task to do. */
export const getQuestionnairesUrl = addressOf('questionnaires')
/** The page of a submission's answers (`id` = the task record's `resourceRecordId`). */
export const gaugeRecordUrl = addressOf('questionnaireSubmissions')

export const getStageDoctorMessage = get('/stage/stage/getStageDoctorMessage')
export const getStageSummarySuggestion = get('stage/Stage/getStageSummarySuggestion')
export const getGuage = getById(`${HIS}/questionnaires`)

export const gaugeRecord = (method: HttpMethod, id?: Id | null, params: Fields = {}, data: Fields = {}) =>
  request({ url: withId(`${HIS}/questionnaireSubmissions`, id), method, params, data })

export const getGaugeFromQr = (params: Fields = {}) =>
  request({
    url: `${HIS}/doingRetrieve/questionnaireSubmissions`,
    method: 'get',
    data: params,
    custom: { showMsg: false },
  })

export const removeGauge = delById(`${HIS}/questionnaires`)
