import { appPage, expect, SERVER_FAULTS, test, turn } from './fixtures'

const HISTORY = '/pages/user/pages/TypeRecord/TypeRecord'
const NICK_NAME = '/pages/user/pages/changeNickName/changeNickName'
const OLD_WIZARD = '/pages/user/pages/BaseInfo/BaseInfo'
/** Before the base information. */
const BASE_INFO_PATIENT = 10006

test('the history page lists the media plays and opens one; the diet records come page by page', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { token } = await standin.signIn(page)
  const api = (path: string) =>
    page.request.get(`/api/forward_cbti/his/${path}`, { headers: { Authorization: `Bearer ${token}` } })

  await page.goto(`/#${HISTORY}?title=${encodeURIComponent('播放记录')}`)
  const history = appPage(page, HISTORY)
  await expect(page.locator('.vx-navbar__title').last()).toHaveText('播放记录')
  const rows = history.locator('.vx-cell')
  await expect(rows).toHaveCount(6)
  await expect(history.getByText('没有更多了')).toBeVisible()
  await page.screenshot({ path: 'test-results/history-media.png' })
  await expect(history.locator('.vx-empty')).toHaveCount(0)
  // Newest first: the last seeded play is an audio, an older one a video.
  const plays = (await (await api('mediaRecords?expand=media&sort=-startedAt')).json()).data.items
  await expect(rows.first()).toContainText(plays[0].media.title)
  // The API was asked for the plays newest first, the order the page shows them in, so an index in
  // plays is also a row number. The first play that isn't audio gives the row to tap and the media
  // id expected in the address.
  const video = plays.findIndex((p: any) => p.media.type !== 'audio')
  await rows.nth(video).tap()
  await expect(appPage(page, '/pages/media/pages/Video/Video')).toBeVisible()
  expect(new URL(page.url()).hash).toContain(`id=${plays[video].media.id}`)
  await page.goBack()

  // More diet records than one page holds, written as the diet page writes them.
  const day = Math.floor(Date.now() / 86_400_000) * 86_400
  // Sixteen records one minute apart, counted in seconds from the start of the current UTC day:
  // the first is at day + 0 and the last at day + 900. Together with the seeded ones they must
  // exceed the page size of 20, which the check on total makes sure of.
  for (let i = 0; i < 16; i++) {
    const made = await page.request.post('/api/forward_cbti/his/dietRecords', {
      headers: { Authorization: `Bearer ${token}` },
      data: { dietId: 1, date: day, time: day + i * 60 },
    })
    expect((await made.json()).errorCode).toBe(0)
  }
  const { total } = (await (await api('dietRecords?pageSize=1')).json()).data
  expect(total).toBeGreaterThan(20)

  await page.goto(`/#${HISTORY}?type=ysjl&title=${encodeURIComponent('饮食记录')}`)
  // The history address was opened earlier in this test too, so more than one such page can be in
  // the document; last() takes the latest.
  const diets = appPage(page, HISTORY).last()
  await expect(diets.locator('.vx-cell').first()).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  // Index 19 is the last row of the first page of 20. Bringing it into view is what makes the list
  // ask for the second page.
  await diets.locator('.vx-cell').nth(19).scrollIntoViewIfNeeded()
  await expect(diets.locator('.vx-cell')).toHaveCount(total)
  await expect(diets.getByText('没有更多了')).toBeVisible()
  const asked = (await standin.received('/forward_cbti/his/dietRecords', 'GET')).map((r) => r.query)
  // The test's own count request has no expand parameter, so the filter drops it and leaves the
  // page's requests. Exactly two must remain: neither page is asked for twice, and no third is
  // asked for once the list is complete.
  expect(asked.filter((q) => q.expand)).toEqual([
    { page: '1', pageSize: '20', expand: 'diet', sort: '-time' },
    { page: '2', pageSize: '20', expand: 'diet', sort: '-time' },
  ])

  await page.goto(`/#${HISTORY}?type=fyjl`)
  // The amount may have decimals but the milligrams must have two, so a text such as 1.5片（3.00mg）
  // matches.
  await expect(appPage(page, HISTORY).last().locator('.vx-cell').first()).toContainText(
    /\d+(\.\d+)?(片|颗)（\d+\.\d{2}mg）/,
  )
  expect(errors).toEqual([])
})

test('a kind without records offers its way to make one; a failed page can be asked again', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)

  const records = '**/api/forward_cbti/his/sportRecords?*'
  for (const [name, fault] of SERVER_FAULTS) {
    await page.route(records, fault)
    // The fault's name in the query gives each round an address of its own, so goto really moves
    // to a new history page instead of staying on the one that has already recovered.
    await page.goto(`/#${HISTORY}?type=ydjl&fault=${encodeURIComponent(name)}`)
    const history = appPage(page, HISTORY).last()
    await expect(history.getByText('请求失败，点击重新加载'), name).toBeVisible()
    await expect(page.locator('.vx-loading'), name).toHaveCount(0)
    // The fault is lifted before the tap, so the retry gets the real answer. Four rows afterwards
    // mean that the failed attempt left no duplicates.
    await page.unroute(records)
    await history.getByText('请求失败，点击重新加载').tap()
    await expect(history.locator('.vx-cell'), name).toHaveCount(4)
    await expect(history.locator('.vx-cell').first(), name).toContainText('分钟')
  }

  // A successful answer with no items is a different case from a failure: the page must offer the
  // button for making a record, with neither a list nor a retry.
  await page.route(records, (route) =>
    route.fulfill({ json: { errorCode: 0, errorMessage: '', data: { items: [], total: 0 } } }),
  )
  await page.goto(`/#${HISTORY}?type=ydjl`)
  const empty = appPage(page, HISTORY).last()
  await expect(empty.locator('.van-list')).toHaveCount(0)
  await empty.getByRole('button', { name: '记录运动' }).tap()
  await expect(appPage(page, '/pages/record/pages/SportRecord/SportRecord')).toBeVisible()
  expect(errors).toEqual([])
})

test('the nickname page saves a new nickname and goes back', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  const { token, user } = await standin.signIn(page)
  await page.goto(`/#${NICK_NAME}`)
  const editor = appPage(page, NICK_NAME)
  const input = editor.getByRole('textbox', { name: '昵称' })
  await expect(input).toHaveValue(user.nick_name)

  // Two characters fall short of the minimum of four, while the five of the next name pass. The
  // check on saved further down expects one request, which shows that the short name was never
  // sent.
  await input.fill('晓晓')
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.vx-toast', { hasText: '请输入4到30个字符' })).toBeVisible()

  await input.fill('安睡的晓晓')
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(page.locator('.vx-toast', { hasText: '修改成功' })).toBeVisible()
  // Alone on the stack, the page goes back to the home tab.
  await expect(appPage(page, '/pages/index/index')).toBeVisible()
  await expect(page.locator('.vx-loading')).toHaveCount(0)
  const saved = await standin.received('/user/user/updateUserInfo', 'POST')
  expect(saved.map((r) => r.body)).toEqual([{ nick_name: '安睡的晓晓' }])
  const detail = await page.request.post('/api/user/user/userDetail', { headers: { Authorization: `Bearer ${token}` } })
  expect((await detail.json()).data.nick_name).toBe('安睡的晓晓')
  expect(errors).toEqual([])
})

test('the old base-info form saves its three screens; a refused last save brings its footer back', async ({
  page,
  standin,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page, { memberId: BASE_INFO_PATIENT })
  await page.goto(`/#${OLD_WIZARD}`)
  const wizard = appPage(page, OLD_WIZARD)
  const next = wizard.getByRole('button', { name: '下一步' })
  await expect(wizard.getByRole('heading', { name: '告诉我们您的基本信息吧' })).toBeVisible()
  await expect(next).toBeDisabled()

  await wizard.getByRole('button', { name: '女生' }).tap()
  await wizard.getByLabel('姓名').fill('王小川')
  await wizard.getByRole('button', { name: /^生日：/ }).tap()
  const dates = page.locator('.van-popup:visible')
  await turn(dates, 0, '1990')
  await dates.getByRole('button', { name: '确认' }).tap()
  // A field paired with undefined is confirmed on the value its sheet opens with, which is how the
  // weight comes to read 60kg without a turn of the wheel.
  for (const [field, label] of [
    ['从事行业', '信息技术'],
    ['职务', '工程师'],
    ['学历', '本科'],
    ['民族', undefined],
    ['身高', '170cm'],
    ['体重', undefined],
    ['婚姻状况', '已婚'],
  ] as const) {
    await wizard.getByRole('button', { name: new RegExp(`^${field}：`) }).tap()
    const sheet = page.locator('.van-popup:visible')
    if (label) await turn(sheet, 0, label)
    await sheet.getByRole('button', { name: '确定' }).tap()
    // The sheet has to be gone before the next round, because the locator takes whichever popup is
    // visible and two at once would make it ambiguous.
    await expect(sheet).toBeHidden()
  }
  await expect(wizard.getByRole('button', { name: '身高：170cm' })).toBeVisible()
  await expect(wizard.getByRole('button', { name: '体重：60kg' })).toBeVisible()
  await next.tap()

  await expect(wizard.getByRole('heading', { name: '请填写以往就医/病史' })).toBeVisible()
  await wizard.getByRole('button', { name: '高血压' }).tap()
  await wizard.getByRole('button', { name: '下一步' }).tap()
  await expect(wizard.getByRole('heading', { name: '请填写家族遗传史' })).toBeVisible()
  await wizard.getByRole('button', { name: '失眠' }).tap()

  const save = '**/api/user/user/fillUserInfo'
  // The refusal comes as a normal HTTP answer with a non-zero errorCode. Its message is empty, so
  // the text of the toast has to come from the page itself.
  await page.route(save, (route) => route.fulfill({ json: { errorCode: 2, errorMessage: '', data: null } }))
  await wizard.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.vx-toast', { hasText: '保存失败' })).toBeVisible()
  await expect(wizard.getByRole('button', { name: '提交' })).toBeVisible()
  await page.unroute(save)
  await wizard.getByRole('button', { name: '提交' }).tap()
  await expect(page.locator('.vx-toast', { hasText: '提交成功' })).toBeVisible()
  await expect(appPage(page, '/pages/scheme/index')).toBeVisible()

  const saves = (await standin.received('/user/user/fillUserInfo', 'POST')).filter((r) => r.status === 200)
  expect(saves.map((r) => r.body.current_edit_page)).toEqual(['1', '2', '3'])
  expect(saves[2].body).toMatchObject({ sex: '2', real_name: '王小川', height: '170', weight: '60' })
  expect(saves[2].body.ywbs).not.toBe('')
  expect(saves[2].body.family_disease).not.toBe('')
  expect(errors).toEqual([])
})

test('the test page shows its fixed diary card and the steps page only its bar', async ({ page, standin }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await standin.signIn(page)
  await page.goto('/#/pages/user/pages/tavelTest/tavelTest')
  const card = appPage(page, '/pages/user/pages/tavelTest/tavelTest').locator('.tavel-sleepdata-item')
  await expect(card).toContainText('睡眠数据')
  await expect(card).toContainText('38%')
  await expect(card).toContainText('10小时39分钟')
  await expect(card).toContainText('5小时17分钟')

  await page.goto('/#/pages/user/pages/Steps/Steps')
  const steps = appPage(page, '/pages/user/pages/Steps/Steps')
  await expect(steps.locator('.vx-navbar__title')).toHaveText('首访')
  await steps.getByRole('button', { name: '返回' }).tap()
  await expect(steps).toHaveCount(0)
  expect(errors).toEqual([])
})
