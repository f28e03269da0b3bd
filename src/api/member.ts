/*
 * Calls the endpoints behind the member's account, doctors, check sheets, treatment stages and
 * reservations. The functions keep no state between them: each call sends one request and returns
 * its promise, so any order among calls is up to the caller. Several reads are POSTs, which means
 * that the method, not the function's name, decides whether the fields go into the query or the
 * body.
 */
import { path, request } from '@/utils/request'
import { get, getById, post, postById, type Fields, type Id } from './endpoint'

export const getUserInfo = post('/user/user/userDetail')
/**
 * One function for reading and writing the same member path: with "get" the data becomes the
 * query, with "put" the JSON body. The id goes through the path tag, not plain string joining.
 */
export const operationUserInfo = (method: 'get' | 'put', id: Id, data: Fields = {}) =>
  request({ url: path`/members/${id}`, method, data })
export const wechatLoginBindPhone = post('/user/UserLoginV2/wechatLoginBindPhone')

// The member's record and dictionaries.
export const updateUserInfo = post('/user/user/updateUserInfo')
export const updateUserInfo2 = post('/user/user/fillUserInfo')
export const getUserDataList = post('/dictionary/DataDictionary/getUserDataList')
/**
 * Takes no fields, unlike the functions made by get(). Passed directly as a callback, it therefore
 * cannot forward the callback's argument as a query.
 */
export const getTreeRegions = () => request({ url: '/treeList/regions', method: 'get' })
export const getRegions = get('/listAll/regions')
export const getJobs = get('/listAll/professions')
export const getNationals = () => request({ url: '/nationals/listAll', method: 'get' })
export const getDiyData = get('/listAll/memberCustomFields')
export const getUserTarget = get('/listAll/objectives')

// Doctors and favourites.
export const getDoctor = getById('/doctors')
export const getMemberDoctor = getById('/memberDoctor/members')
/**
 * The first argument ends the path and the second is the body: bindDoctor(5, { a: 1 }) posts { a:
 * 1 } to /bindDoctor/members/5.
 */
export const bindDoctor = postById('/bindDoctor/members')
export const doctorInfoDetail = get('/sleep/Doctor/detail')
/**
 * Without the /forward_cbti/his prefix that CollectApi puts before the same ending, so the two
 * clients call different paths; the same holds for addCollection.
 */
export const getUserCollectionList = get('/list/collects')
export const addCollection = post('/collects/clickCollect')
export const getCount = getById('/memberBizTypeCount/members')
export const analysisQrCode = get('/qrcodes/maps')

// Notices of the last month.
export const getUnreadMsgNumber = get('/message/officialNotification/latestMonthUnreadNumV2')
export const getNotificationList = get('/message/officialNotification/getNotificationListV2')

// Check sheets, pictures and questionnaires.
export const getChickList = get('/solution/CheckReport/getList')
export const uploadCheckListImage = post('/solution/CheckReport/upload')
export const getAllCheckListItem = post('/solution/CheckReport/getCheckTypes')
export const uploadCheckListImages = post('/solution/CheckReport/initiativeUpload')
export const getAllChickList = get('/solution/CheckReport/getAll')
export const uploadImage = post('/system/media/uploadBase64Image')
export const getQuestionnaireList = get('/solution/Questionnaire/lists')
export const getQuestionnaireListByUser = get('/solution/Questionnaire/listByUser')
export const getMedicalHistoryInfo = post('/user/user/bsInfo')

// Programme and stage views.
export const getSolutionFlow = () => request({ url: '/solution/solution/getSolutionFlow', method: 'get' })
export const getFinishStageList = get('/treatment/TreatmentStage/getFinishStageList')
export const getTreatmentStageFlow = get('/solution/solution/getTreatmentStageFlow')
export const getStageSummaryDetail = get('/treatment/TreatmentStage/getStageSummaryDetailV2')
export const postAppraise = post('/treatment/TreatmentStage/appraise')
export const getYestodayTreatmentInfo = get('/treatment/TreatmentStage/getYestodayTreatmentInfo')
export const getUserCurrentStageInfo = get('/treatment/TreatmentStage/getUserCurrentStageInfo')
export const getStageDateList = get('/treatment/TreatmentStage/getStageDateList')
export const getDateTask = get('/treatment/TreatmentStage/getDateTask')
export const getStageSummaryPDF = get('/treatment/TreatmentStage/getStageSummaryPDF')
export const destoryAccount = post('/user/user/cancelUser')
export const checkServiceEnd = post('/treatment/TreatmentStage/checkServiceEnd')

// Reservations with sleep managers.
export const getAvailableDateForOrder = get('/user/Reservation/listDate')
export const getAvailableTimeForOrder = get('/user/Reservation/listItems')
export const getAvailableSleepManagerForOrder = get('/user/Reservation/listDoctors')
export const orderSleepManager = post('/user/Reservation/handle')
/**
 * The capital S in the second segment differs from getSolutionFlow's path. The string is passed on
 * as written, so keep the case.
 */
export const getUserSolutionList = post('/solution/Solution/getUserSolutionList')
export const checkTodayNoteExist = post('/sleep/sleepDiary/checkTodayNoteExist')
