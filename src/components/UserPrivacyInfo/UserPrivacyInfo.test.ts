/*
 * Mounts the form against an in-memory member server and checks what it shows, what it sends and
 * what it stores. The mocked transport passes requests to `handle`, which answers from `server`
 * and `lists` and lets the tests read the traffic back from `sent`. A test changes a list or the
 * stored user before `open`, because the form loads its data while mounting. After a choice or a
 * blur, `flushPromises` must run before the PUT bodies or the saved rows are read. The tests
 * unmount their wrapper at the end, since it is attached to the shared document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Cascader } from 'vant'
import { reply, routeOf, sent } from '@/api/testTransport'
import VxPicker from '@/components/VxPicker/VxPicker.vue'
import type { HttpRequest } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { createAppStore } from '@/store'
import UserPrivacyInfo from './UserPrivacyInfo.vue'
import ScaleRuler from './ScaleRuler.vue'

// Vitest moves `vi.mock` above the imports, so the form and this test share one transport module,
// and `sent` here holds the form's own requests.
vi.mock('@/platform/http', () => import('@/api/testTransport'))
/**
 * The mock factory below is hoisted too, so the array it closes over has to be created through
 * `vi.hoisted`; a plain const would be initialised too late for that.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

const REGIONS = [
  {
    name: '广东省',
    code: '440000',
    children: [{ name: '广州市', code: '440100', children: [{ name: '天河区', code: '440106', children: [] }] }],
  },
]
/**
 * The flags mix numbers and a text '1' because both count as set. 紧急联系人 is no built-in title, so
 * it becomes a custom row; 地区 is left out of the popup mode by its 0.
 */
const FIELDS = [
  { name: '出生年月', isShow: 1, isPopup: 1 },
  { name: '地区', isShow: 1, isPopup: 0 },
  { name: '身高', isShow: '1', isPopup: 1 },
  { name: '体重', isShow: 1, isPopup: 1 },
  { name: '真实姓名', isShow: 1, isPopup: 1 },
  { name: '紧急联系人', isShow: 1, isPopup: 1 },
]
const DOCUMENT_FIELDS = [
  { name: '证件号码', isShow: 1, isPopup: 0 },
  { name: '性别', isShow: 1, isPopup: 0 },
]
/**
 * The height is absent and the name empty, so both count as missing, while the weight is filled.
 * 旧字段 appears in no field list and shows whether a save keeps texts that have no row.
 */
const MEMBER = { id: 7, name: '', weight: 55, customInfo: { 紧急联系人: '林母', 旧字段: '保留' } }

let server: Record<string, any>
let lists: Record<string, () => { statusCode?: number; data: unknown }>
const puts = () => sent.filter((r) => r.method === 'PUT').map((r) => r.data as Record<string, any>)

function handle(req: HttpRequest) {
  const route = routeOf(req)
  // A PUT replaces the whole record, so a field left out of the body is lost here. The JSON round
  // trip also drops undefined values, as sending them would.
  if (route === 'PUT /members/7') server = { ...JSON.parse(JSON.stringify(req.data)), id: 7 }
  // GET and PUT both answer a clone, so nothing the form does to its copy can reach the server's
  // record.
  if (route.endsWith(' /members/7')) return { data: structuredClone(server) }
  return lists[route]?.() ?? { data: { errorCode: 0, data: null } }
}

let store: ReturnType<typeof createAppStore>
beforeEach(() => {
  // The arrays are emptied in place: `sent` is an imported binding and the toast mock holds on to
  // this very `toasts` array, so neither can be swapped for a new one.
  sent.length = 0
  toasts.length = 0
  server = structuredClone(MEMBER)
  // The answers are functions looked up at request time, which lets a test replace one route
  // before it mounts the form.
  lists = {
    'GET /treeList/regions': () => ({ data: REGIONS }),
    'GET /listAll/professions': () => ({ data: [{ id: 1, name: '教师' }] }),
    'GET /nationals/listAll': () => ({ data: [{ id: 1, name: '汉族' }] }),
    'GET /listAll/memberCustomFields': () => ({ data: { errorCode: 0, data: FIELDS } }),
  }
  reply.handler = handle
  setStorageSync('token', 't')
  store = createAppStore()
  store.commit('user/setDept', { id: '3' })
  store.commit('login/setUserInfo', structuredClone(MEMBER))
})
afterEach(() => {
  reply.handler = undefined
  localStorage.clear()
})

async function open(props: Record<string, unknown> = {}) {
  // Attaching to the body is what makes the `document.querySelector` lookups for the dialog
  // buttons work.
  const w = mount(UserPrivacyInfo, { props, global: { plugins: [store] }, attachTo: document.body })
  await flushPromises()
  return w
}
type W = Awaited<ReturnType<typeof open>>
const cells = (w: W) => w.findAll('.vx-cell')
/**
 * The `!` hides a miss: for a title that is not shown this gives undefined, and the caller fails
 * on its next access.
 */
const cell = (w: W, title: string) => cells(w).find((c) => c.find('.vx-cell__title').text() === title)!
const confirm = () => (document.querySelector('.vx-dialog__confirm') as HTMLElement).click()
const cancel = () => (document.querySelector('.vx-dialog__cancel') as HTMLElement).click()

describe('privacy-info form', () => {
  it('asks for the lists, then shows the rows the organisation names and its custom rows', async () => {
    const w = await open()
    const gets = sent.filter((r) => r.method === 'GET')
    expect(gets.map((r) => routeOf(r))).toEqual([
      'GET /treeList/regions',
      'GET /listAll/professions',
      'GET /nationals/listAll',
      'GET /listAll/memberCustomFields',
    ])
    expect(gets[1].url).toContain('status=1')
    expect(gets[3].url).toContain('organizationId=3')
    expect(gets[3].url).toContain('sort=-createdAt')
    // The order comes from the fixed row table, not from the field list, which names 出生年月 first;
    // the custom row follows the built-in ones.
    expect(cells(w).map((c) => c.find('.vx-cell__title').text())).toEqual([
      '真实姓名',
      '出生年月',
      '地区',
      '身高',
      '体重',
      '紧急联系人',
    ])
    expect(cell(w, '体重').find('.vx-cell__value').text()).toBe('55kg')
    expect(cell(w, '身高').find('.vx-cell__value').text()).toBe('请输入身高')
    w.unmount()
  })

  it.each([
    ['GET /treeList/regions', { statusCode: 500, data: {} }, ['服务器错误']],
    ['GET /nationals/listAll', { data: 'not json' }, ['服务器错误']],
    ['GET /listAll/professions', { data: { errorCode: 0, data: [] } }, []],
    ['GET /listAll/memberCustomFields', { data: { errorCode: 500, errorMessage: '', data: null } }, ['服务器错误']],
  ])('shows no row when %s answers %j', async (route, answer, told) => {
    lists[route] = () => answer
    const w = await open()
    // One failed or empty list blanks the whole form, even rows that do not use that list. An
    // empty profession list does so without a toast.
    expect(cells(w)).toHaveLength(0)
    expect(toasts).toEqual(told)
    w.unmount()
  })

  it('saves the height at 160 untouched, and a cancelled move puts the value back', async () => {
    const w = await open()
    await cell(w, '身高').trigger('click')
    expect(w.findComponent(ScaleRuler).props()).toMatchObject({ min: 100, max: 230, whole: true, modelValue: 160 })
    confirm()
    await flushPromises()
    // The body carries the whole record, so the untouched weight of 55 travels along with the new
    // height.
    expect(puts()[0]).toMatchObject({ hight: 160, organizationId: '3', weight: 55 })
    expect(cell(w, '身高').find('.vx-cell__value').text()).toBe('160cm')

    await cell(w, '体重').trigger('click')
    const ruler = w.findComponent(ScaleRuler)
    expect(ruler.props()).toMatchObject({ min: 30, max: 200, whole: false, modelValue: 55 })
    ruler.vm.$emit('update:modelValue', 61.5)
    await flushPromises()
    expect(document.querySelector('.privacy-info__reading')!.textContent).toContain('61.5')
    cancel()
    await flushPromises()
    await cell(w, '体重').trigger('click')
    // The cancelled 61.5 is gone and the ruler reopens at the stored 55; the single PUT counted
    // next is the earlier height save.
    expect(w.findComponent(ScaleRuler).props('modelValue')).toBe(55)
    expect(puts()).toHaveLength(1)
    w.unmount()
  })

  it('opens an empty weight at 50 and saves it untouched', async () => {
    store.commit('login/setUserInfo', { ...structuredClone(MEMBER), weight: '' })
    const w = await open()
    await cell(w, '体重').trigger('click')
    expect(w.findComponent(ScaleRuler).props('modelValue')).toBe(50)
    confirm()
    await flushPromises()
    expect(puts()[0].weight).toBe(50)
    w.unmount()
  })

  it('saves a picked birth month as the first of the month at 00:00 UTC, shown as the wheel labels', async () => {
    const w = await open()
    await cell(w, '出生年月').trigger('click')
    const picker = w.findComponent(VxPicker)
    // Wheel values are positions counted from 1920: in 2024 the start would be 2024 - 20 - 1920 =
    // 84, with 0 for January.
    expect(picker.props('value')).toEqual([new Date().getFullYear() - 20 - 1920, 0])
    // Position 70 is 1920 + 70 = 1990 and position 4 is May, as months count from 0.
    picker.vm.$emit('change', { detail: { value: [70, 4] } })
    confirm()
    await flushPromises()
    expect(puts()[0].birthday).toBe(Date.UTC(1990, 4, 1) / 1000)
    // A fresh choice shows the wheel's own label, 5月; the same month read from the record at
    // loading would be padded to 05月.
    expect(cell(w, '出生年月').find('.vx-cell__value').text()).toBe('1990年5月')
    w.unmount()
  })

  it('saves the region as the names of its three levels', async () => {
    const w = await open()
    await cell(w, '地区').trigger('click')
    const cascader = w.findComponent(Cascader)
    // The `finish` event saves by itself, with no confirm click, and the names are taken from
    // `text` rather than the codes.
    cascader.vm.$emit('finish', {
      value: '440106',
      selectedOptions: [
        { text: '广东省', value: '440000' },
        { text: '广州市', value: '440100' },
        { text: '天河区', value: '440106' },
      ],
    })
    await flushPromises()
    expect(puts()[0]).toMatchObject({ province: '广东省', city: '广州市', area: '天河区' })
    expect(cell(w, '地区').find('.vx-cell__value').text()).toBe('广东省广州市天河区')
    w.unmount()
  })

  it('refuses an empty custom text and keeps the stored one; a change keeps the texts not shown', async () => {
    const w = await open()
    const input = cell(w, '紧急联系人').find('input')
    // Blanks alone count as empty. The blur is what starts the check, and a refusal puts the
    // stored text back into the input.
    await input.setValue('  ')
    await input.trigger('blur')
    expect(toasts).toEqual(['紧急联系人不能为空'])
    expect((input.element as HTMLInputElement).value).toBe('林母')
    expect(puts()).toHaveLength(0)
    await input.setValue('林父')
    await input.trigger('blur')
    await flushPromises()
    expect(puts()[0].customInfo).toEqual({ 紧急联系人: '林父', 旧字段: '保留' })
    w.unmount()
  })

  it('checks the full name before saving it', async () => {
    const w = await open()
    const input = cell(w, '真实姓名').find('input')
    await input.setValue('林')
    await input.trigger('blur')
    expect(toasts).toEqual(['真实姓名不能少于2个字'])
    await input.setValue('林晓')
    await input.trigger('blur')
    await flushPromises()
    expect(puts().map((p) => p.name)).toEqual(['林晓'])
    w.unmount()
  })

  it('saves the gender code, the document type once and the number, which then turns read-only', async () => {
    lists['GET /listAll/memberCustomFields'] = () => ({ data: { errorCode: 0, data: DOCUMENT_FIELDS } })
    const w = await open()
    expect(cells(w).map((c) => c.find('.vx-cell__title').text())).toEqual(['证件类型', '证件号码', '性别'])
    await cell(w, '性别').trigger('click')
    // The gender dialog has no confirm button; clicking an entry saves at once, and the second
    // entry gives code 2.
    expect(document.querySelector('.vx-dialog__confirm')).toBeNull()
    ;(document.querySelectorAll('.privacy-info__gender')[1] as HTMLElement).click()
    await flushPromises()
    expect(puts()[0].gender).toBe(2)

    const number = cell(w, '证件号码').find('input')
    await number.setValue('E12345678')
    await number.trigger('blur')
    expect(toasts).toEqual(['请先选择证件类型'])
    await cell(w, '证件类型').trigger('click')
    // Position 1 is 护照, stored as position plus 1, hence the 2 expected below.
    w.findComponent(VxPicker).vm.$emit('change', { detail: { value: [1] } })
    confirm()
    await flushPromises()
    expect(puts()[1].credentialsType).toBe(2)
    await cell(w, '证件类型').trigger('click')
    // Once a type is saved, tapping its row opens no picker.
    expect(w.findComponent(VxPicker).exists()).toBe(false)

    // The refused number is still in the input, so a second blur is enough. With type 2 the
    // resident card check is skipped and letters with digits pass.
    await number.trigger('blur')
    await flushPromises()
    expect(puts()[2].credentialsNumber).toBe('E12345678')
    expect(number.attributes()).toHaveProperty('readonly')
    w.unmount()
  })

  it('keeps both of two quick saves', async () => {
    const w = await open()
    await cell(w, '身高').trigger('click')
    confirm()
    // The name is saved while the height's save is still on its way.
    const input = cell(w, '真实姓名').find('input')
    await input.setValue('林晓')
    await input.trigger('blur')
    await flushPromises()
    // As a PUT replaces the record, the name's save must already carry the height of 160; a body
    // built from the older record would wipe it.
    expect(server).toMatchObject({ hight: 160, name: '林晓' })
    expect(store.getters.userInfo).toMatchObject({ hight: 160, name: '林晓' })
    w.unmount()
  })

  it('in the popup mode shows what is missing, sends nothing and reports whether anything is left', async () => {
    const w = await open({ showModel: 'isPopup' })
    // The weight and 紧急联系人 are already filled and 地区 is not flagged for this mode, which leaves
    // three rows.
    expect(cells(w).map((c) => c.find('.vx-cell__title').text())).toEqual(['真实姓名', '出生年月', '身高'])
    expect(w.emitted('empty')).toEqual([[false]])
    await cell(w, '身高').trigger('click')
    confirm()
    await flushPromises()
    expect(puts()).toHaveLength(0)
    // In this mode a confirmed choice is kept in the component's `cacheUser` instead of being
    // sent.
    expect((w.vm as unknown as { cacheUser: Record<string, unknown> }).cacheUser).toMatchObject({ hight: 160 })
    w.unmount()

    lists['GET /listAll/memberCustomFields'] = () => ({ data: { errorCode: 0, data: [{ name: '体重', isPopup: 1 }] } })
    const done = await open({ showModel: 'isPopup' })
    expect(cells(done)).toHaveLength(0)
    expect(done.emitted('empty')).toEqual([[true]])
    done.unmount()
  })
})
