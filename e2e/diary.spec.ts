/*
 * Takes the signed-in demo patient through the five steps of the sleep diary wizard, then reads
 * the stored diary back over the API. The wizard works with clock times and the diary with Unix
 * seconds, so the expected values are computed from today's date through recordDate and at. In
 * between, the test compares the calls made by the save, in order, to show that a double tap
 * stores the night once.
 */
import { appPage, confirm, expect, test, turn } from './fixtures'

const EDIT = '/pages/record/pages/SleepRecord/SleepRecordEdit'
const DAY = 86400
const OFFSET = 8 * 3600 // the browser runs in Asia/Shanghai

/** Today in the patient's zone, "yyyy-MM-dd". */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(new Date())
const [y, m, d] = today.split('-').map(Number)
/**
 * A diary's date is midnight UTC of the patient's calendar day, not midnight in Shanghai. Date.UTC
 * counts months from 0, hence m - 1.
 */
const recordDate = Date.UTC(y, m - 1, d) / 1000
/** Unix seconds of a clock time of last night: hours from 18 lie on the evening before. */
const at = (hhmm: string) => {
  const [h, min] = hhmm.split(':').map(Number)
  // For 22:02 this is recordDate - 86400 + 79200 + 120 - 28800, or 35880 s before recordDate:
  // 14:02 UTC on the evening before. For 05:00 no day is taken off, and the result is recordDate -
  // 10800. A time from 18:00 on the day itself cannot be expressed; the nap at 13:00 stays below
  // that limit.
  return recordDate - (h >= 18 ? DAY : 0) + h * 3600 + min * 60 - OFFSET
}

test('the demo patient records last night in the wizard and the stand-in keeps the diary with its nap', async ({
  page,
  standin,
}) => {
  const { token, memberId } = await standin.signIn(page)
  // A launch query is taken only when it names the signed-in patient.
  await page.goto(`/?memberId=${memberId}&organizationId=1001#${EDIT}?date=${today}`)
  const wizard = appPage(page, EDIT)
  await expect(wizard.getByText('回顾你的作息时间')).toBeVisible()

  // Step 1: the four night times in the four-step dialog.
  const next = wizard.locator('.sleep-record-edit__next')
  await next.click()
  await expect(wizard.getByText('1/5')).toBeVisible()
  await wizard.getByRole('button', { name: '上床时间' }).click()
  const night = page.locator('.night-sleep-dialog')
  const title = night.locator('.vx-dialog__title')
  await expect(title).toHaveText('几点躺到床上')
  // Column 0 holds the hours and column 1 the minutes. The later times turn only the hours, and
  // the sleep bar below expects their minutes to read 00.
  await turn(night, 0, '22时')
  await turn(night, 1, '02分')
  await confirm(page, night)
  // One dialog serves all four times, so its title must have changed before the wheels are turned
  // again; otherwise a turn could land on the step before.
  await expect(title).toHaveText('大概几点睡着')
  await turn(night, 0, '00时')
  await confirm(page, night)
  await expect(title).toHaveText('大概几点醒来')
  await turn(night, 0, '05时')
  await confirm(page, night)
  await expect(title).toHaveText('大概几点起床')
  await turn(night, 0, '06时')
  await confirm(page, night)
  await expect(night).toBeHidden()
  await expect(wizard.locator('.sleep-bar__time')).toHaveText(['22:02', '00:00', '05:00', '06:00'])
  await next.click()

  // Step 2: woke twice, 15 minutes in all.
  await expect(wizard.getByText('夜间睡眠过程中，有没有醒来？')).toBeVisible()
  await wizard.getByRole('button', { name: '有醒过' }).click()
  const wake = page.locator('.wake-up-night-dialog')
  await expect(wake.getByText('夜醒次数及总时长')).toBeVisible()
  await turn(wake, 0, '2次')
  await turn(wake, 1, '15分')
  await confirm(page, wake)
  await expect(wake).toBeHidden()
  await expect(wizard.locator('.choice__detail')).toHaveText('2 次15 分钟')
  await next.click()

  // Step 3: one nap, entered twice by mistake, listed once.
  await expect(wizard.getByText('日间是否有小睡？')).toBeVisible()
  // Going on without an answer is refused with a message, and the wizard stays on this step.
  await next.click()
  await expect(page.getByText('请选择是否有小睡')).toBeVisible()
  const nap = page.locator('.sleep-dialog')
  for (const opener of ['有小睡', '继续添加']) {
    await wizard.getByRole('button', { name: opener }).click()
    await expect(nap.getByText('选择小睡时间')).toBeVisible()
    // Columns 0 and 1 are the start of the nap, 2 and 3 its end. The start minutes are left alone
    // and expected to be 00.
    await turn(nap, 0, '13时')
    await turn(nap, 2, '14时')
    await turn(nap, 3, '02分')
    await confirm(page, nap)
    await expect(nap).toBeHidden()
  }
  // From 13:00 to 14:02 is 62 minutes. Both rounds of the loop entered the same times, so a single
  // row must remain.
  await expect(wizard.locator('.nap-row')).toHaveText(['13:00-14:0262分钟'])
  await next.click()

  // Step 4 and 5: the feeling and a remark with a tag.
  await wizard.getByRole('button', { name: '较好' }).click()
  await next.click()
  await expect(wizard.getByText('还有什么想记录的？')).toBeVisible()
  await wizard.locator('textarea').fill('午饭后有点困，')
  await wizard.getByRole('button', { name: '今天太累' }).click()
  await expect(wizard.locator('textarea')).toHaveValue('午饭后有点困，今天太累，')

  // A double tap on "保存" saves once; opened by its address, the wizard then returns to the home tab.
  await standin.clearReceived()
  await wizard.locator('.sleep-record-edit__save').dblclick()
  // Puts each request to the diary API into one comparable string. The number at the end of a path
  // is replaced because the id of the new diary is not known beforehand.
  const calls = async () =>
    (await standin.received())
      .filter((r) => r.path.startsWith('/forward_cbti/his/'))
      .map((r) => `${r.method} ${r.status} ${r.path.replace(/\d+$/, '<id>')}`)
  const saved = [
    'POST 200 /forward_cbti/his/sleepDiaries',
    'PUT 200 /forward_cbti/his/sleepDiaries/<id>',
    'POST 200 /forward_cbti/his/batchCreate/napRecords',
  ]
  await expect.poll(calls).toEqual(saved)
  await expect(appPage(page, '/pages/index/index')).toBeVisible()
  await expect(wizard).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The poll stops at the first match, so a second save from the double tap could still be on its
  // way; the pause gives it time to show up in the log.
  await page.waitForTimeout(500)
  expect(await calls()).toEqual(saved)

  const res = await page.request.get(
    `/api/forward_cbti/his/listAll/sleepDiaries?date=${recordDate}&sourceType=1&expand=naps`,
    { headers: { Authorization: `Bearer ${token}` } },
  )
  const { data } = await res.json()
  expect(data).toHaveLength(1)
  // Other fields of the diary are ignored here. The answer "有醒过" is stored as haveWake 0, and its
  // 15 minutes as 900 s. The sleep runs from 00:00 to 05:00, so sleepDuration is 18000 - 900 =
  // 17100 s.
  expect(data[0]).toMatchObject({
    organizationId: '1001',
    date: recordDate,
    goToBedAt: at('22:02'),
    sleepAt: at('00:00'),
    wakeUpAt: at('05:00'),
    getUpAt: at('06:00'),
    haveWake: 0,
    wakeTimes: 2,
    wakeDuration: 900,
    wakeUpMood: 4,
    remark: '午饭后有点困，今天太累，',
    sourceType: 1,
    sleepDuration: 5 * 3600 - 900,
  })
  expect(data[0].naps).toEqual([
    expect.objectContaining({ date: recordDate, sleepAt: at('13:00'), wakeUpAt: at('14:02'), organizationId: '1001' }),
  ])
})
