/*
 * Binds the treatment, report and visit endpoints to functions built by `get` and `post`, so a
 * caller passes only the request's fields. Two more come straight from the member API, one of them
 * under another name.
 */
import { get, post } from './endpoint'

// The check-report list and the stage flow are the member API's endpoints.
export { getChickList as getPopularScienceList, getTreatmentStageFlow } from './member'

export const getUserReportInfo = post('/user/UserReport/info')
export const getFirstVisitOfflineCheckupFlow = get('/solution/solution/getFirstVisitOfflineCheckupFlowV2')
export const getFirstVisitFlow = post('/solution/solution/getFirstVisitFlow')
export const getDiagnosisReportFlow = post('/solution/solution/getDiagnosisReportFlow')
export const getMdtReport = get('/solution/solution/getMdtReport')
export const getPsychotherapyList = get('/treatment/TreatmentPsychologicalCounseling/getList')
export const appraise = post('/treatment/TreatmentPsychologicalCounseling/appraise')
export const getVisitManageData = get('/treatment/TreatmentFollowRecord/getList')
/**
 * The introduction popup sends `treatment_type` and reads `data` as an array: title and content
 * from the first entry, a list of lines from the second entry's content.
 */
export const getDialogText = get('/treatment/TreatmentStage/getTypePrompt')
export const lastStageReport = get('/treatment/StageSummary/lastStageReport')
export const getTreatementChanges = post('/treatment/TreatmentStage/getTreatementChanges')
export const getDiagnosisUserInfo = get('/user/user/getDiagnosisUserInfo')
export const getPreDiagnosisEvaluation = get('/solution/solution/getPreDiagnosisEvaluation')
