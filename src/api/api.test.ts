/*
 * Checks the API modules against a table of endpoints: which method, path, query and body a call
 * leads to. The transport is replaced by a test one, which notes requests in `sent` and answers
 * with what `reply` holds; both are shared by the tests and reset before each. Functions that take
 * an optional id and one set of fields are run through the table, and those with other arguments
 * have cases of their own further down. The last test covers how failures reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lastRequest, reply, sent } from './testTransport'
import * as appVersion from './appVersion'
import * as auth from './auth'
import * as device from './device'
import * as member from './member'
import * as notice from './notice'
import * as oss from './oss'
import * as sleepPrescription from './sleepPrescription'
import * as treatment from './treatment'
import * as userQuestionnaire from './userQuestionnaire'

// Vitest lifts this call above the imports, so the API modules get the test transport from the
// moment they load. The tests import the same module and so see the same `sent` and `reply`.
vi.mock('@/platform/http', () => import('./testTransport'))
// Gives the code under test a toast function that does nothing, so no real user interface is
// needed when it reports an error.
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

/**
 * The functions have different parameter types, and the table calls them through one loose
 * signature. The compiler therefore does not check the arguments there; the tests do it by the
 * request that results.
 */
type Call = (...args: any[]) => Promise<any>
/** Method and path of an endpoint; "<id>" marks the id argument's place. */
type Row = [method: 'GET' | 'POST' | 'DELETE', path: string]

/**
 * For each name, the imported module and the rows for its functions. The keys must be spelled
 * exactly as the exports are, odd spellings included, since a function is looked up by its key.
 * Two functions may share a path, as with `hwAuthorization` and `removeHwAuthorization`, where the
 * method tells them apart.
 */
const modules: Record<string, [Record<string, unknown>, Record<string, Row>]> = {
  member: [
    member,
    {
      getUserInfo: ['POST', '/user/user/userDetail'],
      wechatLoginBindPhone: ['POST', '/user/UserLoginV2/wechatLoginBindPhone'],
      updateUserInfo: ['POST', '/user/user/updateUserInfo'],
      updateUserInfo2: ['POST', '/user/user/fillUserInfo'],
      getUserDataList: ['POST', '/dictionary/DataDictionary/getUserDataList'],
      getTreeRegions: ['GET', '/treeList/regions'],
      getRegions: ['GET', '/listAll/regions'],
      getJobs: ['GET', '/listAll/professions'],
      getNationals: ['GET', '/nationals/listAll'],
      getDiyData: ['GET', '/listAll/memberCustomFields'],
      getUserTarget: ['GET', '/listAll/objectives'],
      getDoctor: ['GET', '/doctors/<id>'],
      getMemberDoctor: ['GET', '/memberDoctor/members/<id>'],
      bindDoctor: ['POST', '/bindDoctor/members/<id>'],
      doctorInfoDetail: ['GET', '/sleep/Doctor/detail'],
      getUserCollectionList: ['GET', '/list/collects'],
      addCollection: ['POST', '/collects/clickCollect'],
      getCount: ['GET', '/memberBizTypeCount/members/<id>'],
      analysisQrCode: ['GET', '/qrcodes/maps'],
      getUnreadMsgNumber: ['GET', '/message/officialNotification/latestMonthUnreadNumV2'],
      getNotificationList: ['GET', '/message/officialNotification/getNotificationListV2'],
      getChickList: ['GET', '/solution/CheckReport/getList'],
      uploadCheckListImage: ['POST', '/solution/CheckReport/upload'],
      getAllCheckListItem: ['POST', '/solution/CheckReport/getCheckTypes'],
      uploadCheckListImages: ['POST', '/solution/CheckReport/initiativeUpload'],
      getAllChickList: ['GET', '/solution/CheckReport/getAll'],
      uploadImage: ['POST', '/system/media/uploadBase64Image'],
      getQuestionnaireList: ['GET', '/solution/Questionnaire/lists'],
      getQuestionnaireListByUser: ['GET', '/solution/Questionnaire/listByUser'],
      getMedicalHistoryInfo: ['POST', '/user/user/bsInfo'],
      getSolutionFlow: ['GET', '/solution/solution/getSolutionFlow'],
      getFinishStageList: ['GET', '/treatment/TreatmentStage/getFinishStageList'],
      getTreatmentStageFlow: ['GET', '/solution/solution/getTreatmentStageFlow'],
      getStageSummaryDetail: ['GET', '/treatment/TreatmentStage/getStageSummaryDetailV2'],
      postAppraise: ['POST', '/treatment/TreatmentStage/appraise'],
      getYestodayTreatmentInfo: ['GET', '/treatment/TreatmentStage/getYestodayTreatmentInfo'],
      getUserCurrentStageInfo: ['GET', '/treatment/TreatmentStage/getUserCurrentStageInfo'],
      getStageDateList: ['GET', '/treatment/TreatmentStage/getStageDateList'],
      getDateTask: ['GET', '/treatment/TreatmentStage/getDateTask'],
      getStageSummaryPDF: ['GET', '/treatment/TreatmentStage/getStageSummaryPDF'],
      destoryAccount: ['POST', '/user/user/cancelUser'],
      checkServiceEnd: ['POST', '/treatment/TreatmentStage/checkServiceEnd'],
      getAvailableDateForOrder: ['GET', '/user/Reservation/listDate'],
      getAvailableTimeForOrder: ['GET', '/user/Reservation/listItems'],
      getAvailableSleepManagerForOrder: ['GET', '/user/Reservation/listDoctors'],
      orderSleepManager: ['POST', '/user/Reservation/handle'],
      getUserSolutionList: ['POST', '/solution/Solution/getUserSolutionList'],
      checkTodayNoteExist: ['POST', '/sleep/sleepDiary/checkTodayNoteExist'],
    },
  ],
  auth: [
    auth,
    {
      userAuth: ['POST', '/auth'],
      miniWechatLogin: ['POST', '/user/UserLoginV2/miniWechatLogin'],
      getMiniUserPhone: ['POST', '/user/User/getMiniUserPhone'],
      bindUserDoctor: ['POST', '/user/user/bindMainDoctor'],
      updateUniAppPushClientId: ['POST', '/user/User/updateUniAppPushClientId'],
      userLogin: ['POST', '/login'],
      sendCaptcha: ['POST', '/user/VerificationCodeV2/sendCode'],
      sendCaptcha2222: ['POST', '/user/VerificationCodeV2/sendCodeV2'],
      phoneLogin: ['POST', '/user/UserLoginV2/loginByPhone'],
      getArticleAgreement: ['POST', '/user/user/getArticleAgreement'],
    },
  ],
  notice: [
    notice,
    {
      getMessageList: ['GET', '/memberNotices'],
      messageUnReadCount: ['GET', '/unreadCount/memberNotices'],
      updateMessageStatus: ['POST', '/readAll/memberNotices'],
      getMessageBoardsList: ['GET', '/messageBoards'],
      addMessageBoards: ['POST', '/messageBoards'],
      getMessageBoardsDetail: ['GET', '/messageBoards/<id>'],
      getPhoneList: ['POST', '/system/system/phoneListFor24Hours'],
    },
  ],
  appVersion: [
    appVersion,
    {
      getVersion: ['POST', '/system/AppVersion/getLastestVersion'],
      getTableTestUrlByID: ['GET', '/solution/Questionnaire/getSubmissionsUrl'],
      mediaCollections: ['GET', '/mediaCollections'],
    },
  ],
  treatment: [
    treatment,
    {
      getUserReportInfo: ['POST', '/user/UserReport/info'],
      getFirstVisitOfflineCheckupFlow: ['GET', '/solution/solution/getFirstVisitOfflineCheckupFlowV2'],
      getFirstVisitFlow: ['POST', '/solution/solution/getFirstVisitFlow'],
      getPopularScienceList: ['GET', '/solution/CheckReport/getList'],
      getDiagnosisReportFlow: ['POST', '/solution/solution/getDiagnosisReportFlow'],
      getMdtReport: ['GET', '/solution/solution/getMdtReport'],
      getTreatmentStageFlow: ['GET', '/solution/solution/getTreatmentStageFlow'],
      getPsychotherapyList: ['GET', '/treatment/TreatmentPsychologicalCounseling/getList'],
      appraise: ['POST', '/treatment/TreatmentPsychologicalCounseling/appraise'],
      getVisitManageData: ['GET', '/treatment/TreatmentFollowRecord/getList'],
      getDialogText: ['GET', '/treatment/TreatmentStage/getTypePrompt'],
      lastStageReport: ['GET', '/treatment/StageSummary/lastStageReport'],
      getTreatementChanges: ['POST', '/treatment/TreatmentStage/getTreatementChanges'],
      getDiagnosisUserInfo: ['GET', '/user/user/getDiagnosisUserInfo'],
      getPreDiagnosisEvaluation: ['GET', '/solution/solution/getPreDiagnosisEvaluation'],
    },
  ],
  device: [
    device,
    {
      getHwHealthyBindingStatus: ['GET', '/healthkit/authorizations'],
      getHwAuthorizationUrl: ['GET', '/healthkit/authorization/urls'],
      getHwPower: ['GET', '/healthkit/user/app/consents'],
      hwAuthorization: ['POST', '/healthkit/authorizations'],
      removeHwAuthorization: ['DELETE', '/healthkit/authorizations'],
      syncHwHealthyData: ['POST', '/healthkit/sync/records'],
      getUserBindingDevicesInfo: ['GET', '/memberDevices/current'],
      bindingDevices: ['POST', '/memberDevices/binding'],
      devicePassThroughRecords: ['POST', '/forward_cbti/his/devicePassThroughRecords'],
      unbindingDevices: ['POST', '/memberDevices/unbound'],
      requestWeekReportData: ['POST', '/device/dazazozezo/getWeekRecord'],
      requestDayReportData: ['GET', '/device/dazazozezo/getRecordDetail'],
      getRecordCalendar: ['POST', '/device/dazazozezo/getRecordCalendar'],
      getLatestVersion: ['GET', '/forward_cbti/his/latestVersion/firmwares'],
      getPatterns: ['GET', '/forward_cbti/his/memberPatterns'],
      getQSAuthCode: ['GET', '/user/User/getQSAuthCode'],
      qSAuthorization: ['GET', '/user/User/qSAuthorization'],
      getQSSleepData: ['GET', '/user/User/getQSSleepData'],
      getQSUsedDays: ['GET', '/user/User/getQSUsedDays'],
      getPatternChangedStatus: ['GET', '/user/user/checkPatternUpdate'],
      patternNoticeReaded: ['POST', '/user/user/readPatternNotice'],
      getPatternChangedList: ['GET', '/forward_cbti/his/memberPatternLogs'],
      syncQSDataManual: ['POST', '/user/User/syncQSDataManual'],
    },
  ],
  sleepPrescription: [
    sleepPrescription,
    {
      addSleepPrescription: ['POST', '/forward_cbti/his/sleepPrescriptions'],
      getLastSleepPrescription: ['GET', '/forward_cbti/his/lastByStartedAt/sleepPrescriptions'],
    },
  ],
  oss: [oss, { getOssKey: ['POST', '/system/aliyun/getOssSign'] }],
  userQuestionnaire: [
    userQuestionnaire,
    {
      getUserQuestionnaire: ['GET', '/user/UserQuestionnaire/options'],
      updateUserQuestionnaire: ['POST', '/user/UserQuestionnaire/submit'],
    },
  ],
}

// Functions whose arguments are not (id,) fields: the cases below.
const special: Record<string, string[]> = {
  member: ['operationUserInfo'],
  oss: ['medicalProcesses', 'getUserMedicalHistory', 'userMedicalHistory'],
}
// Functions that take no argument at all.
const noArgument = new Set(['getTreeRegions', 'getNationals', 'getSolutionFlow'])

/**
 * The note holds an ampersand and a space on purpose. Unescaped, the ampersand would split the
 * value and start a new parameter in the query. The number shows that values other than strings
 * are written out as well.
 */
const fields = { stage_id: 7, date: '2024-05-01', note: 'a&b c' }
/**
 * Written by hand and not computed, so that the test does not repeat the encoder's own work. It
 * fixes the order of the fields and the form of a space: `a&b c` must become `a%26b%20c`, with
 * `%20` and not a plus sign.
 */
const query = 'stage_id=7&date=2024-05-01&note=a%26b%20c'
/**
 * The slash would add a path segment if it went in as it is, so this id shows whether a function
 * encodes it: `a/b 7` must arrive as the single segment `a%2Fb%207`.
 */
const id = 'a/b 7'
const encodedId = 'a%2Fb%207'

// Resets the shared objects in place. The test transport works with these same objects, so they
// have to be changed and not replaced; setting the length to 0 empties the very array it adds to.
// Without this, the 500 or the error envelope of one test would carry over into the next.
beforeEach(() => {
  sent.length = 0
  reply.statusCode = 200
  // A success envelope. It is a new object for each test, and the checks with `toBe` compare
  // against this very object.
  reply.data = { errorCode: 0, errorMessage: '', data: { id: 1 } }
})

// The name fills the title, and the pair behind it is unpacked into the module and its table.
describe.each(Object.entries(modules))('%s API', (name, [module, table]) => {
  // Guards the table itself: a function added to a module without a row, or a row whose function
  // is gone, fails here. Functions with their own arguments must be listed in `special` instead.
  // Types leave no trace at run time and need no entry.
  it('has a row for every function', () => {
    // Both lists are sorted, as the order of a module's exports says nothing about the order of
    // the rows.
    expect(Object.keys(module).sort()).toEqual([...Object.keys(table), ...(special[name] ?? [])].sort())
  })

  // Makes two calls for each row, one with fields and one without, because the two differ in what
  // becomes of the query and the body.
  it.each(Object.entries(table))('%s: %j', async (fn, [method, path]) => {
    const call = module[fn] as Call
    // Puts the encoded id into the expected path: `/doctors/<id>` becomes `/doctors/a%2Fb%207`. A
    // path without the mark stays as it is.
    const url = path.replace('<id>', encodedId)
    // The id comes first where the path has a place for it, and the fields follow. Called with
    // nothing, it still passes an explicit `undefined` for the fields, which a default parameter
    // treats like a missing argument.
    const args = (given?: object) => (path.includes('<id>') ? [id, given] : [given])

    // With fields: a GET puts them into the query, the other methods into the body.
    await expect(call(...args(fields))).resolves.toBe(reply.data)
    // These functions are handed the fields too and must ignore them, so their address has no
    // query. The test has to come before the one for GET, which they would otherwise fall into and
    // fail.
    if (noArgument.has(fn)) expect(lastRequest()).toEqual({ method, url, body: undefined })
    else if (method === 'GET') expect(lastRequest()).toEqual({ method, url: `${url}?${query}`, body: undefined })
    else expect(lastRequest()).toEqual({ method, url, body: fields })

    // Without fields: no query at all for a GET, an empty body otherwise.
    await call(...args())
    // Looks at the second request, as the first was checked above. A GET must not end in a bare
    // question mark, and a POST or DELETE sends an empty object and not an absent body.
    expect(lastRequest()).toEqual({ method, url, body: method === 'GET' ? undefined : {} })
  })
})

// These functions take the method as their first argument, or a path prefix, or a query and a body
// side by side, so the scheme of the table does not fit them.
describe('functions with their own arguments', () => {
  // A row wraps its call in a function, since the rows are built while tests are being collected.
  // The request must go out later, after `beforeEach` has cleared the record. The cases give the
  // method in lower case and expect it in upper case. They also cover ids that could change the
  // address: `1?admin=1` must stay within its segment as `1%3Fadmin%3D1`.
  it.each<[string, () => Promise<any>, ReturnType<typeof lastRequest>]>([
    [
      'operationUserInfo get: fields in the query',
      () => member.operationUserInfo('get', 12, { organizationId: 3, expand: 'memberObjectives' }),
      { method: 'GET', url: '/members/12?organizationId=3&expand=memberObjectives', body: undefined },
    ],
    [
      'operationUserInfo put: fields in the body, same path',
      () => member.operationUserInfo('put', 12, { nickName: 'x', organizationId: 3 }),
      { method: 'PUT', url: '/members/12', body: { nickName: 'x', organizationId: 3 } },
    ],
    [
      'operationUserInfo encodes the id',
      () => member.operationUserInfo('get', '1?admin=1'),
      { method: 'GET', url: '/members/1%3Fadmin%3D1', body: undefined },
    ],
    [
      'medicalProcesses without an id: the collection, query only',
      () => oss.medicalProcesses('get', undefined, { page: 2 }),
      { method: 'GET', url: '/medicalProcesses?page=2', body: undefined },
    ],
    [
      'medicalProcesses with an id: query and body',
      () => oss.medicalProcesses('put', 'x/1', { expand: 'a' }, { step: 2 }),
      { method: 'PUT', url: '/medicalProcesses/x%2F1?expand=a', body: { step: 2 } },
    ],
    [
      'medicalProcesses delete',
      () => oss.medicalProcesses('delete', 5),
      { method: 'DELETE', url: '/medicalProcesses/5', body: {} },
    ],
    [
      'getUserMedicalHistory: the prefix is one encoded segment',
      () => oss.getUserMedicalHistory('members/9'),
      { method: 'GET', url: '/members%2F9/medicalRecords', body: undefined },
    ],
    [
      'userMedicalHistory without an id',
      () => oss.userMedicalHistory('post', null, { name: 'n' }),
      { method: 'POST', url: '/medicalRecords', body: { name: 'n' } },
    ],
    [
      'userMedicalHistory get with an id',
      () => oss.userMedicalHistory('get', 9, { expand: 'b' }),
      { method: 'GET', url: '/medicalRecords/9?expand=b', body: undefined },
    ],
  ])('%s', async (_, call, expected) => {
    // `toBe` asks for the same object, so the function has to hand back the whole envelope,
    // neither copied nor reduced to its inner `data`.
    await expect(call()).resolves.toBe(reply.data)
    // Compares method, address and body in one go, so a field that lands in the query instead of
    // the body shows up as well.
    expect(lastRequest()).toEqual(expected)
  })

  // Two kinds of failure reach the caller by different ways. An error code inside a 200 answer
  // arrives as a normal result, so the caller has to look at `errorCode`; a bad HTTP status
  // arrives as a rejection.
  it('an envelope error resolves unchanged; a non-2xx answer rejects', async () => {
    // The status is still the 200 set before the test, so only the envelope speaks of an error
    // here.
    reply.data = { errorCode: 7, errorMessage: '', data: null }
    await expect(device.getPatterns()).resolves.toBe(reply.data)
    // The error envelope stays in place, and the status alone turns the result into a rejection.
    reply.statusCode = 500
    // The rejected value must carry the status, so that a caller can tell failures apart.
    // `toMatchObject` leaves its other fields open.
    await expect(device.hwAuthorization({ code: 'c', state: 's' })).rejects.toMatchObject({ statusCode: 500 })
  })
})
