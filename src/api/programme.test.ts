/*
 * Checks the requests that the programme, task, questionnaire, feedback, commitment, media and
 * collect clients send, and what their callers get back. The real request layer runs on top of a
 * fake transport, which records outgoing requests in `sent` and answers with whatever `reply`
 * holds. A table of calls and expected shapes drives most tests, and a further test compares the
 * table with the modules' exports, so that a new function without a row fails. The last group
 * covers failed answers and the toasts they cause.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fiveOclock } from '@/utils/clock'
import CollectApi from './collect'
import CommitmentApi from './commitment'
import FeedbackApi from './feedback'
import * as media from './media'
import * as programme from './programme'
import * as questionnaire from './questionnaire'
import { openRange } from './queryValues'
import TaskApi from './task'
import { lastRequest, reply, sent } from './testTransport'

// Replaces the transport for every module loaded here, the request layer included. The mock
// resolves to the same module instance that is imported above, which is why setting `reply` in a
// test changes the next answer.
vi.mock('@/platform/http', () => import('./testTransport'))
/**
 * Vitest moves vi.mock above the imports, so a plain const would not exist yet if a toast were
 * shown while the modules load. vi.hoisted creates the array early enough for the mock to use.
 */
const toasts = vi.hoisted(() => [] as string[])
// Records texts in the order they are shown. An empty title is skipped, so a call that passes an
// empty text counts as showing nothing.
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => title && toasts.push(title) }))

/** The last request as the server reads it: method, path under the base, decoded query, body. */
function last() {
  // Reads the newest request only, so await the call under test before using this helper.
  const { method, url, body } = lastRequest()
  // A URL without a question mark leaves `query` at the empty string, which decodes to an empty
  // object rather than undefined.
  const [path, query = ''] = url.split('?')
  // Decoded values are strings, so a memberId sent as 10001 is expected as '10001'. A repeated key
  // would keep just its last value. The body is handed over as the transport recorded it, numbers
  // and all.
  return { method, path, query: Object.fromEntries(new URLSearchParams(query)), body }
}

// The transport's state and the toast list outlive a single test, so each test starts from an
// empty log and a successful answer.
beforeEach(() => {
  // Emptied in place: an imported binding cannot be reassigned, and the transport has to go on
  // writing to the array that is read here.
  sent.length = 0
  toasts.length = 0
  // The failure tests leave 404 behind, which would otherwise reach the tests after them.
  reply.statusCode = 200
  // A success envelope with errorCode 0. Tests that need another answer replace it before making
  // their call.
  reply.data = { errorCode: 0, errorMessage: '', data: {} }
})

/**
 * The prefix is spelled out instead of imported as HIS from the programme module, so an accidental
 * change of that constant shows up as failing rows.
 */
const his = (p: string) => '/forward_cbti/his' + p
/**
 * Both ends belong to the period, so getScheme is expected to send '[1767196800,1774972799]', with
 * square brackets, for startedAt and closedAt alike. Without a stage the two parameters are still
 * sent, but empty.
 */
const stage = { startTime: '1767196800', endTime: '1774972799' }
/**
 * Read once, so that a row's request and its expected query hold the same value even if a second
 * call would return a different one.
 */
const today = fiveOclock()

/**
 * Leaving out `query` or `body` leaves that part of the request unchecked, because the rows are
 * compared with toMatchObject.
 */
type Shape = { method: string; path: string; query?: Record<string, string>; body?: unknown }
/**
 * The ampersand would split the note in two if a write ever put its fields into a query string
 * without encoding them.
 */
const body = { status: 1, note: 'a&b' }

// Every call of the programme, task, questionnaire, feedback, commitment, media and collect clients.
const calls: [string, () => Promise<unknown>, Shape][] = [
  [
    'getScheme without a stage: empty period',
    () => programme.getScheme({ memberId: 10001 }),
    {
      method: 'GET',
      path: his('/programRecords'),
      query: {
        memberId: '10001',
        status: '{1,2}',
        expand: 'program,informedConsentMember',
        page: '1',
        pageSize: '100',
        queryType: '1',
        startedAt: '',
        closedAt: '',
      },
    },
  ],
  [
    "getScheme within a stage's period: closed ranges",
    () => programme.getScheme({ memberId: 10001, ...stage }),
    {
      method: 'GET',
      path: his('/programRecords'),
      query: {
        memberId: '10001',
        status: '{1,2}',
        expand: 'program,informedConsentMember',
        page: '1',
        pageSize: '100',
        queryType: '1',
        startedAt: '[1767196800,1774972799]',
        closedAt: '[1767196800,1774972799]',
      },
    },
  ],
  [
    'getAllPlans',
    () => programme.getAllPlans({ programId: 11, programRecordId: 21 }),
    {
      method: 'GET',
      path: his('/listAll/plans'),
      query: { programId: '11', programRecordId: '21', expand: 'planRecord', sort: 'index' },
    },
  ],
  [
    'getAllTasks of a plan with plan record',
    () => programme.getAllTasks({ planId: 1007, programRecordId: 21, planRecordId: 2007 }),
    {
      method: 'GET',
      path: his('/listAll/tasks'),
      query: {
        planId: '1007',
        programRecordId: '21',
        planRecordId: '2007',
        expand: 'taskRecord,resource',
        sort: 'index',
      },
    },
  ],
  [
    'getAllTasks of a plan without plan record sends no planRecordId',
    () => programme.getAllTasks({ planId: 1009, programRecordId: 21, planRecordId: undefined }),
    {
      method: 'GET',
      path: his('/listAll/tasks'),
      query: { planId: '1009', programRecordId: '21', expand: 'taskRecord,resource', sort: 'index' },
    },
  ],
  ['addTaskRecord', () => programme.addTaskRecord(body), { method: 'POST', path: his('/taskRecords'), body }],
  ['updateTaskRecord', () => programme.updateTaskRecord(9, body), { method: 'PUT', path: his('/taskRecords/9'), body }],
  [
    'getAllScheme',
    () => programme.getAllScheme({ memberId: 1 }),
    { method: 'GET', path: his('/listAll/programRecords'), query: { memberId: '1' } },
  ],
  [
    'getUserCount',
    () => programme.getUserCount({ a: 1 }),
    { method: 'GET', path: '/userCount/programs', query: { a: '1' } },
  ],
  [
    'getSchemeTaskRecords',
    () => programme.getSchemeTaskRecords({ a: 1 }),
    { method: 'GET', path: his('/listAll/taskRecords'), query: { a: '1' } },
  ],
  [
    'getPracticeList',
    () => programme.getPracticeList({ a: 1 }),
    { method: 'GET', path: his('/listByResource/taskRecords'), query: { a: '1' } },
  ],
  [
    'getInformedConsentsDetail',
    () => programme.getInformedConsentsDetail(3, { a: 1 }),
    { method: 'GET', path: '/informedConsents/3', query: { a: '1' } },
  ],
  [
    'signInformedConsent',
    () => programme.signInformedConsent(body),
    { method: 'POST', path: '/informedConsentMembers/memberSign', body },
  ],

  [
    'TaskApi.getTaskRecordsList',
    () => TaskApi.getTaskRecordsList({ page: 1 }),
    { method: 'GET', path: his('/taskRecords'), query: { page: '1' } },
  ],
  [
    'TaskApi.getTaskDetails',
    () => TaskApi.getTaskDetails(702, { planRecordId: 2007 }),
    { method: 'GET', path: his('/tasks/702'), query: { planRecordId: '2007', expand: 'taskRecord,resource' } },
  ],
  [
    'TaskApi.addTaskRecordsList',
    () => TaskApi.addTaskRecordsList(body),
    { method: 'POST', path: his('/taskRecords'), body },
  ],
  [
    'TaskApi.setTaskRecordsItem',
    () => TaskApi.setTaskRecordsItem(9, body),
    { method: 'PUT', path: his('/taskRecords/9'), body },
  ],
  [
    'TaskApi.getTaskRecordsAllList, current record day',
    () => TaskApi.getTaskRecordsAllList({ memberId: 1, appointedAt: today }),
    {
      method: 'GET',
      path: his('/listAll/taskRecords'),
      query: { memberId: '1', appointedAt: String(today), expand: 'task,program,programRecord' },
    },
  ],
  [
    'TaskApi.getTaskRecordsAllList, earlier days: open range from 0',
    () => TaskApi.getTaskRecordsAllList({ memberId: 1, appointedAt: openRange(0, today) }),
    {
      method: 'GET',
      path: his('/listAll/taskRecords'),
      query: { memberId: '1', appointedAt: `(0,${today})`, expand: 'task,program,programRecord' },
    },
  ],
  [
    'TaskApi.listByResource',
    () => TaskApi.listByResource({ a: 1 }),
    { method: 'GET', path: his('/listByResource/taskRecords'), query: { a: '1' } },
  ],
  [
    'TaskApi.getWritingRecordsList',
    () => TaskApi.getWritingRecordsList({ a: 1 }),
    { method: 'GET', path: his('/writingRecordList/taskRecords'), query: { a: '1' } },
  ],
  [
    'TaskApi.popUpByDate',
    () => TaskApi.popUpByDate({ a: 1 }),
    { method: 'GET', path: his('/popUpByDate/taskRecords'), query: { a: '1' } },
  ],

  [
    'getQuestionnairesUrl for a task to do',
    () => questionnaire.getQuestionnairesUrl(1, { status: 2 }),
    { method: 'GET', path: his('/questionnaires/1/url'), query: { status: '2' } },
  ],
  [
    'getQuestionnairesUrl: the id is one path segment',
    () => questionnaire.getQuestionnairesUrl('1/../2'),
    { method: 'GET', path: his('/questionnaires/1%2F..%2F2/url'), query: {} },
  ],
  [
    'gaugeRecordUrl',
    () => questionnaire.gaugeRecordUrl(81),
    { method: 'GET', path: his('/questionnaireSubmissions/81/url'), query: {} },
  ],
  [
    'getStageDoctorMessage',
    () => questionnaire.getStageDoctorMessage({ stage_id: 801 }),
    { method: 'GET', path: '/stage/stage/getStageDoctorMessage', query: { stage_id: '801' } },
  ],
  [
    'getStageSummarySuggestion keeps its mixed case',
    () => questionnaire.getStageSummarySuggestion({ stage_id: 801 }),
    { method: 'GET', path: '/stage/Stage/getStageSummarySuggestion', query: { stage_id: '801' } },
  ],
  [
    'getGuage',
    () => questionnaire.getGuage(1, { a: 1 }),
    { method: 'GET', path: his('/questionnaires/1'), query: { a: '1' } },
  ],
  [
    'gaugeRecord with an id: query and body',
    () => questionnaire.gaugeRecord('put', 81, { expand: 'x' }, body),
    { method: 'PUT', path: his('/questionnaireSubmissions/81'), query: { expand: 'x' }, body },
  ],
  [
    'gaugeRecord without an id',
    () => questionnaire.gaugeRecord('post', '', {}, body),
    { method: 'POST', path: his('/questionnaireSubmissions'), query: {}, body },
  ],
  [
    'getGaugeFromQr',
    () => questionnaire.getGaugeFromQr({ code: 'q' }),
    { method: 'GET', path: his('/doingRetrieve/questionnaireSubmissions'), query: { code: 'q' } },
  ],
  ['removeGauge', () => questionnaire.removeGauge(1, body), { method: 'DELETE', path: his('/questionnaires/1'), body }],

  [
    'FeedbackApi.getFeedbacksItem',
    () => FeedbackApi.getFeedbacksItem(1, { a: 1 }),
    { method: 'GET', path: his('/feedbacks/1'), query: { a: '1' } },
  ],
  [
    'FeedbackApi.addFeedbackRecordsList',
    () => FeedbackApi.addFeedbackRecordsList(body),
    { method: 'POST', path: his('/feedbackRecords'), body },
  ],
  [
    'FeedbackApi.getFeedbackRecordsItem',
    () => FeedbackApi.getFeedbackRecordsItem(63),
    { method: 'GET', path: his('/feedbackRecords/63'), query: {} },
  ],
  [
    'FeedbackApi.setFeedbackRecordsItem',
    () => FeedbackApi.setFeedbackRecordsItem(63, body),
    { method: 'PUT', path: his('/feedbackRecords/63'), body },
  ],
  [
    'FeedbackApi.doctorReplyCountUpdate',
    () => FeedbackApi.doctorReplyCountUpdate(body),
    { method: 'POST', path: his('/feedbackRecords/doctorReplyCountUpdate'), body },
  ],

  [
    'CommitmentApi.getCommitmentsItem',
    () => CommitmentApi.getCommitmentsItem(1, { a: 1 }),
    { method: 'GET', path: his('/commitments/1'), query: { a: '1' } },
  ],
  [
    'CommitmentApi.getCommitmentRecordsList',
    () => CommitmentApi.getCommitmentRecordsList({ page: 1 }),
    { method: 'GET', path: his('/commitmentRecords'), query: { page: '1' } },
  ],
  [
    'CommitmentApi.addCommitmentRecordsList',
    () => CommitmentApi.addCommitmentRecordsList(body),
    { method: 'POST', path: his('/commitmentRecords'), body },
  ],
  [
    'CommitmentApi.getCommitmentRecordsItem: with its commitment',
    () => CommitmentApi.getCommitmentRecordsItem(71),
    { method: 'GET', path: his('/commitmentRecords/71'), query: { expand: 'commitment' } },
  ],
  [
    'CommitmentApi.setCommitmentRecordsItem',
    () => CommitmentApi.setCommitmentRecordsItem(71, body),
    { method: 'PUT', path: his('/commitmentRecords/71'), body },
  ],

  [
    'medias with an id',
    () => media.medias({ expand: 'collect' }, 5),
    { method: 'GET', path: his('/medias/5'), query: { expand: 'collect' } },
  ],
  [
    'medias without an id: the list',
    () => media.medias({ page: 1 }),
    { method: 'GET', path: his('/medias'), query: { page: '1' } },
  ],
  [
    'mediaRecord post: the watch record as body',
    () => media.mediaRecord('post', { mediaId: 5, watchLength: 30 }),
    { method: 'POST', path: his('/mediaRecords'), query: {}, body: { mediaId: 5, watchLength: 30 } },
  ],
  [
    'mediaRecord get: the query',
    () => media.mediaRecord('get', {}, { page: 1, pageSize: 20, expand: 'media', sort: '-startedAt' }),
    {
      method: 'GET',
      path: his('/mediaRecords'),
      query: { page: '1', pageSize: '20', expand: 'media', sort: '-startedAt' },
    },
  ],
  ['getArticlesItem', () => media.getArticlesItem(1), { method: 'GET', path: his('/articles/1'), query: {} }],
  [
    'mediaCollections',
    () => media.mediaCollections({ a: 1 }),
    { method: 'GET', path: his('/mediaCollections'), query: { a: '1' } },
  ],
  [
    'mediaApi.getMediasItem',
    () => media.mediaApi.getMediasItem(8, { expand: 'record,collect' }),
    { method: 'GET', path: his('/medias/8'), query: { expand: 'record,collect' } },
  ],

  [
    'CollectApi.getCollectList',
    () => CollectApi.getCollectList(),
    { method: 'GET', path: his('/list/collects'), query: {} },
  ],
  [
    'CollectApi.confirmCollect',
    () => CollectApi.confirmCollect({ memberId: 1, resourceType: 'audio', resourceId: 8 }),
    {
      method: 'POST',
      path: his('/collects/clickCollect'),
      body: { memberId: 1, resourceType: 'audio', resourceId: 8 },
    },
  ],
]

describe('requests', () => {
  // The label fills %s and names the test. The second column is a function so that the request is
  // made inside the test, after beforeEach has reset the transport, and not while the table is
  // being built.
  it.each(calls)('%s', async (_, call, shape) => {
    // toBe compares identity: the caller receives the very object the transport answered with,
    // envelope included, not a copy and not its inner `data`. Awaiting it also guarantees that the
    // request has been recorded before last() looks.
    await expect(call()).resolves.toBe(reply.data)
    // Only the keys a shape names are compared, at every depth; the later test without arguments
    // uses toEqual where the whole request matters.
    expect(last()).toMatchObject(shape)
    // GET rows list no body, so toMatchObject would not notice one. This makes sure that the
    // fields went into the query alone.
    if (shape.method === 'GET') expect(last().body).toBeUndefined()
  })

  // Two checks in one: the key lists pin what each API object offers, and the same lists then feed
  // the search for functions without a row.
  it('the API objects hold their methods in order, and the table has a row for every function', () => {
    // To add a method to a client, enter it here at its place in the class, then give it a row in
    // `calls` labelled with the object and method name.
    const names = {
      TaskApi: [
        'getTaskRecordsList',
        'getTaskDetails',
        'addTaskRecordsList',
        'setTaskRecordsItem',
        'getTaskRecordsAllList',
        'listByResource',
        'getWritingRecordsList',
        'popUpByDate',
      ],
      FeedbackApi: [
        'getFeedbacksItem',
        'addFeedbackRecordsList',
        'getFeedbackRecordsItem',
        'setFeedbackRecordsItem',
        'doctorReplyCountUpdate',
      ],
      CommitmentApi: [
        'getCommitmentsItem',
        'getCommitmentRecordsList',
        'addCommitmentRecordsList',
        'getCommitmentRecordsItem',
        'setCommitmentRecordsItem',
      ],
      CollectApi: ['getCollectList', 'confirmCollect'],
    }
    const objects = { TaskApi, FeedbackApi, CommitmentApi, CollectApi }
    // The clients define their methods as class fields, which are own enumerable properties of the
    // instance in declaration order. Ordinary prototype methods would not appear in Object.keys.
    // Comparing arrays makes a missing, extra or moved method fail.
    for (const [name, methods] of Object.entries(names))
      expect(Object.keys(objects[name as keyof typeof objects])).toEqual(methods)

    // Takes the label up to its first space, colon or comma: 'TaskApi.getTaskRecordsAllList,
    // current record day' counts for TaskApi.getTaskRecordsAllList. A label must therefore begin
    // with the exact function name. Several rows for one function collapse into one entry.
    const covered = new Set(calls.map(([label]) => label.split(/[ :,]/)[0]))
    // The programme module also exports the constant HIS, hence the filter by type. Every runtime
    // export of the questionnaire module is taken as a function that needs a row. In the media
    // module mediaApi is an object, so it is left out and its method is named by hand. Types and
    // interfaces leave no keys at run time.
    const functions = [
      ...Object.keys(programme).filter((k) => typeof (programme as any)[k] === 'function'),
      ...Object.keys(questionnaire),
      ...Object.keys(media).filter((k) => k !== 'mediaApi'),
      'mediaApi.getMediasItem',
      ...Object.entries(names).flatMap(([object, methods]) => methods.map((m) => `${object}.${m}`)),
    ]
    // Comparing the uncovered names with an empty list, rather than testing a boolean, makes the
    // failure message print which functions lack a row.
    expect(functions.filter((f) => !covered.has(f))).toEqual([])
  })

  // Covers the `data = {}` default of the endpoint builders, which lets callers leave out the
  // fields altogether.
  it('without arguments a GET sends no query and a write an empty body', async () => {
    await programme.getAllScheme()
    // toEqual needs the query to be exactly empty, and it treats an undefined body the same as an
    // absent one.
    expect(last()).toEqual({ method: 'GET', path: his('/listAll/programRecords'), query: {}, body: undefined })
    await FeedbackApi.setFeedbackRecordsItem(63)
    // The default object reaches the server as {}, so a write without fields still has a JSON
    // body.
    expect(last()).toEqual({ method: 'PUT', path: his('/feedbackRecords/63'), query: {}, body: {} })
  })
})

// Each failed call must reject for its caller, whatever the user is shown; the toast text depends
// on the endpoint.
describe('failure texts', () => {
  // medias and getMediasItem request the same path, /medias/404 under the prefix, but only medias
  // passes its own errMsg. The other goes through getById, which passes none and so ends in the
  // default text. An empty list means that the failure stays silent.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['medias names the missing content', () => media.medias({}, 404), ['内容不存在，无法播放']],
    ['getMediasItem keeps the default text', () => media.mediaApi.getMediasItem(404), ['请求有误']],
    ['getArticlesItem keeps the default text', () => media.getArticlesItem(404), ['请求有误']],
    ['getGaugeFromQr shows nothing', () => questionnaire.getGaugeFromQr(), []],
  ])('a 404: %s', async (_, call, shown) => {
    // Set after beforeEach and before the call, because the transport takes its answer from
    // `reply` when the request is made.
    reply.statusCode = 404
    // The server's own message differs from every expected text, so the test would fail if that
    // message were shown in place of the client's.
    reply.data = { message: '内容不存在' }
    // The rejection carries the HTTP status, which lets a caller tell a missing item from other
    // failures.
    await expect(call()).rejects.toMatchObject({ statusCode: 404 })
    // Compares the whole list, so a second toast for the same failure would fail as well.
    expect(toasts).toEqual(shown)
  })

  it('the collect toggle resolves with the bare record', async () => {
    // A record with no errorCode around it, in contrast to the default envelope.
    reply.data = { memberId: 1, resourceType: 'audio', resourceId: 8, collectAt: 1767225600 }
    await expect(CollectApi.confirmCollect({ memberId: 1, resourceType: 'audio', resourceId: 8 })).resolves.toEqual(
      reply.data,
    )
    // The absent errorCode must not be taken for a failure, which would show up here as a toast.
    expect(toasts).toEqual([])
  })
})
