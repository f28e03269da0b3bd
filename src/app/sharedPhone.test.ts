/*
 * Checks that what one member leaves on a shared phone is not found by the next. `KINDS` lists
 * each sort of data with how it is left and looked up, and the tests run these through sign-ins,
 * session ends and launches. Only transport, UI and part of navigation are mocked, so login, store
 * and storage code really run. The last group tests the member storage on its own, switching
 * members by writing the `user` record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reply, routeOf } from '@/api/testTransport'
import { signIn } from '@/pages/login/pages/PhoneLogin/phoneLogin'
import { INTERVENE_KEY } from '@/pages/scheme/serviceTab'
import { handleDeal } from '@/pages/user/pages/BaseInfoNew/questions'
import { clearProgress, readProgress, saveProgress } from '@/pages/user/pages/BaseInfoNew/wizardKeys'
import { logoutCleanup } from '@/pages/user/pages/Setting/settings'
import { setStorageSync } from '@/platform/storage'
import { createAppStore, store } from '@/store'
import { keepTaskRun } from '@/store/keepRun'
import { request } from '@/utils/request'
import { getMemberStorage, ownerKey, removeMemberStorage, setMemberStorage } from '@/utils/memberStorage'
import { storedList } from '@/utils/pickList'
import { onLaunch } from './launch'

// Vitest hoists these mocks above the imports, so the login page and the HTTP client already get
// the test transport when they load.
vi.mock('@/platform/http', () => import('@/api/testTransport'))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The other navigation exports stay real; just the four calls that would change the page are
// stubbed.
vi.mock('@/platform/navigation', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(async () => ({})),
  navigateBack: vi.fn(async () => {}),
  reLaunch: vi.fn(async () => {}),
  switchTab: vi.fn(async () => {}),
}))

const A = 10006
const B = 10003

/** The phone login of a member, as the login page runs it against the server. */
async function phoneSignIn(member: number) {
  // Answers the two requests of a login by the end of their path: the token first, then the record
  // that holds the member's id. Other requests get undefined and so fall back to the default
  // reply.
  reply.handler = (req) => {
    const route = routeOf(req)
    if (route.endsWith('/loginByPhone')) return { data: { errorCode: 0, data: { access_token: `tok-${member}` } } }
    if (route.endsWith('/userDetail')) return { data: { errorCode: 0, data: { id: member, real_name: '患者' } } }
    return undefined
  }
  // Asserted here so that a failed login stops the test at once; otherwise a later "finds none"
  // could pass with nobody signed in.
  expect(await signIn({ agreed: true, phone: '13800138000', code: '123456' })).toBe(true)
  reply.handler = undefined
}

/** The server ends the session as it answers a request: the HTTP client logs out. */
async function refused(statusCode: number, data: unknown) {
  reply.handler = () => ({ statusCode, data })
  // The rejection is swallowed because only the side effect matters here: the client ending the
  // session.
  await request({ url: '/user/user/userDetail', method: 'post' }).catch(() => {})
  reply.handler = undefined
}

const answers = () => {
  const physiologyList = handleDeal([{ title: '入睡', type: 'single', options: [{ key: '4', val: '60分钟以上' }] }, {}])
  // Only the first question is answered; `['4']` is the value the wizard entry of `KINDS` looks up
  // again.
  physiologyList[0].change = ['4']
  return physiologyList
}
const wizardProgress = () => ({
  position: { step: '3' as const, curIndex: 12, currentIndex: 1 },
  physiologyList: answers(),
  mentalList: handleDeal([{ title: '情绪' }]),
  medicalTxtAnswer: '褪黑素',
})
const state = () => store.state as any
const plan = { id: 1007, _status: 1, planRecord: { id: 2007 } }

/** The store of a tab whose document was loaded again. */
function reloaded() {
  // The first store lives on untouched, so whatever the second one shows was kept outside the
  // store's memory.
  const again = createAppStore()
  keepTaskRun(again)
  return again
}

interface Kind {
  kind: string
  /** Member A leaves it on the phone, through the code that keeps it. */
  leave(): void
  /** What the signed-in member finds of it. */
  found(): unknown
  /**
   * What `found` gives when nothing is there; it differs by kind, for example '' from member
   * storage and [] from a list.
   */
  none: unknown
  /** What is kept across sessions comes back to its member; what lives with one session does not. */
  resumed: boolean
  /** The other member's own clearing, which must leave this member's data. */
  clearedByOther?: () => void
}

const KINDS: Kind[] = [
  {
    kind: "the wizard's progress and answers",
    leave: () => saveProgress(wizardProgress()),
    // Missing progress gives undefined, which `?? null` turns into the `none` of this entry.
    found: () => readProgress()?.physiologyList[0].change ?? null,
    none: null,
    resumed: true,
    clearedByOther: clearProgress,
  },
  {
    kind: 'the recent medicines "drug_record"',
    leave: () => setMemberStorage('drug_record', [{ id: 12, generic: '艾司唑仑片' }]),
    // An absent key reads as '', and `storedList` makes an empty list of it, hence `none: []` here
    // but '' for the draft.
    found: () => storedList(getMemberStorage('drug_record')),
    none: [],
    resumed: true,
  },
  {
    kind: 'the recent sports "sport_record"',
    leave: () => setMemberStorage('sport_record', [{ id: 3, name: '散步' }]),
    found: () => storedList(getMemberStorage('sport_record')),
    none: [],
    resumed: true,
  },
  {
    kind: 'the draft of the writing page',
    leave: () => setMemberStorage('writeText', { refer: '写下一个想法', text: '我总是担心睡不着' }),
    found: () => getMemberStorage('writeText'),
    none: '',
    resumed: true,
  },
  {
    kind: 'the choice to enter the intervention',
    leave: () => setMemberStorage(INTERVENE_KEY, true),
    found: () => getMemberStorage(INTERVENE_KEY),
    none: '',
    resumed: true,
  },
  {
    kind: 'the stored prescription',
    // The same mutation serves this entry and the next. Its stored copy comes back to the member
    // at the next sign-in, while the value in the store goes with the session.
    leave: () => store.commit('setPrescription', { goToBedTime: '23:30' }),
    found: () => getMemberStorage('prescription'),
    none: '',
    resumed: true,
  },
  {
    kind: 'the latest prescription in the store',
    leave: () => store.commit('setPrescription', { goToBedTime: '23:30' }),
    found: () => store.getters.prescription,
    none: '',
    resumed: false,
  },
  {
    kind: 'the task run in the store',
    leave: () => store.commit('scheme/setPlan', plan),
    found: () => state().scheme.plan,
    none: null,
    resumed: false,
  },
  {
    kind: 'the task run kept for a reload',
    leave: () => store.commit('feedbackItems/setArr', [{ type: 1, status: 1 }]),
    // Read through a new store, since the running one would show the items even if nothing had
    // been kept for a reload.
    found: () => (reloaded().state as any).feedbackItems.arr,
    none: [],
    resumed: false,
  },
  {
    kind: "the older monitor pages' chosen monitor",
    leave: () => store.commit('devices/setDevices', { deviceId: 'D4:3D:2E:01:00:01', sn: 'VM2403000001' }),
    found: () => state().devices.devices,
    none: null,
    resumed: false,
  },
]

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  // `store` is one instance shared by all tests, so its state is replaced by a fresh one along
  // with both storages.
  store.replaceState(createAppStore().state)
  reply.handler = undefined
})

describe('what one member leaves on the phone', () => {
  // Each kind goes through three sessions, A, B and A again, each change forced by a 401.
  it.each(KINDS)('$kind: another member finds none of it, its own member finds it again', async (k) => {
    await phoneSignIn(A)
    k.leave()
    const left = k.found()
    // Without this check a kind that was never kept would pass the "finds none" steps below.
    expect(left).not.toEqual(k.none)

    await refused(401, {})
    await phoneSignIn(B)
    expect(k.found()).toEqual(k.none)
    // Runs as B, after B found nothing: clearing B's own progress must not take A's, which the
    // last step still expects.
    k.clearedByOther?.()

    await refused(401, {})
    await phoneSignIn(A)
    expect(k.found()).toEqual(k.resumed ? left : k.none)
  })
})

describe('however the session ends or changes', () => {
  const toB = () => phoneSignIn(B)
  // Each way is paired with a single kind, not with all of them. The rows pick from `KINDS` by
  // index, so a new entry belongs at the end of that list.
  it.each([
    {
      way: 'the settings logout',
      // `void` drops the result, so `await end()` does not wait for anything the cleanup leaves
      // running.
      end: () => void logoutCleanup(store, '退出成功'),
      enter: toB,
      kind: KINDS[0],
    },
    { way: 'an HTTP 401', end: () => refused(401, {}), enter: toB, kind: KINDS[1] },
    {
      way: 'the error code 1201',
      end: () => refused(200, { errorCode: 1201, errorMessage: '' }),
      enter: toB,
      kind: KINDS[3],
    },
    {
      way: 'the account cancellation',
      end: () => void logoutCleanup(store, '注销成功'),
      enter: toB,
      kind: KINDS[2],
    },
    {
      way: 'a launch query for another member while signed out',
      end: () => refused(401, {}),
      // After the 401 nobody is signed in, so the launch takes the query. With 10006 still signed
      // in, the id 10003 would not match and B would never enter.
      enter: () => onLaunch({ query: { token: `tok-${B}`, memberId: String(B) } }),
      kind: KINDS[7],
    },
    {
      way: 'a reload after another member signed in on another tab',
      // No logout happens here: the other tab's sign-in shows up only as a changed token and user
      // in the shared localStorage.
      end: () => {},
      enter: () => {
        setStorageSync('token', `tok-${B}`)
        setStorageSync('user', { id: B })
      },
      kind: KINDS[8],
    },
  ])('$way: the next member finds none of $kind.kind', async ({ end, enter, kind }) => {
    // Fake timers are never advanced here, so the data must be out of reach without waiting for a
    // delayed step.
    vi.useFakeTimers()
    await phoneSignIn(A)
    kind.leave()
    await end()
    await enter()
    expect(kind.found()).toEqual(kind.none)
    vi.useRealTimers()
  })
})

describe('a key kept for its member', () => {
  it('is not kept while no member is known, and what was there stays', () => {
    setStorageSync('user', { id: A })
    setMemberStorage('drug_record', [{ id: 1 }])
    localStorage.removeItem('user')
    // Without a user record there is no owner to note, so the write is refused with false and A's
    // earlier value stays.
    expect(setMemberStorage('drug_record', [{ id: 2 }])).toBe(false)
    setStorageSync('user', { id: A })
    expect(getMemberStorage('drug_record')).toEqual([{ id: 1 }])
  })

  it("is replaced by another member's own write, and removed only by its own member", () => {
    setStorageSync('user', { id: A })
    setMemberStorage('step', '4')
    setStorageSync('user', { id: B })
    removeMemberStorage('step')
    // Read raw, because for B `getMemberStorage` gives '' whether or not A's value is still there.
    // The inner quotes are the JSON form of the text.
    expect(localStorage.getItem('step')).toBe('"4"')
    setMemberStorage('step', '3')
    setStorageSync('user', { id: A })
    expect(getMemberStorage('step')).toBe('')
    setStorageSync('user', { id: B })
    removeMemberStorage('step')
    // The value and its owner key must go together.
    expect([localStorage.getItem('step'), localStorage.getItem(ownerKey('step'))]).toEqual([null, null])
  })

  it('reads as absent when it names no member, and after a write that failed half-way', () => {
    setStorageSync('user', { id: A })
    // A plain write names no owner, so the value counts as nobody's, even for the member who wrote
    // it.
    setStorageSync('writeText', { refer: '旧的', text: '' })
    expect(getMemberStorage('writeText')).toBe('')

    setMemberStorage('writeText', { refer: '例子', text: 'A 写的' })
    setStorageSync('user', { id: B })
    // Only the first `setItem` fails. The spy is set after the user record is written, so that
    // failure falls inside `setMemberStorage`.
    const full = vi.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setMemberStorage('writeText', { refer: '例子', text: 'B 写的' })).toThrow()
    full.mockRestore()
    // After the failed write neither member may read the key: A's text must not pass as B's, nor
    // B's as A's.
    for (const member of [A, B]) {
      setStorageSync('user', { id: member })
      expect(getMemberStorage('writeText')).toBe('')
    }
  })
})
