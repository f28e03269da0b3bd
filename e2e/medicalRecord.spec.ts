/*
 * Walks the demo patient through the medical record and the scale records, checking what each page
 * lists. The first test goes the patient's way, from the my tab to the chooser and then the
 * record, because it also checks that going back finds the chooser again. The second opens its
 * page directly by address and ends in the web view of a finished scale.
 */
import { appPage, expect, tab, test } from './fixtures'

const RECORD = '/pages/user/pages/MedicalRecord/MedicalRecord'

test('the demo patient opens the current medical record through the chooser and sees its examinations', async ({
  page,
  standin,
}) => {
  await standin.signIn(page)
  const errors: string[] = []
  // Listening starts before the first load, so errors thrown while the app starts are caught as
  // well.
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto('/')
  await tab(page.locator('.vx-tabbar'), '我的').tap()
  const my = appPage(page, '/pages/my/my')
  await expect(my.locator('.my-tab__name')).toHaveText('林晓')
  await my.locator('.my-tab__tile', { hasText: '电子病历' }).tap()

  const chooser = appPage(page, '/pages/user/pages/MedicalRecord/MedicalRecordList')
  await expect(chooser.locator('.record-list__card')).toHaveCount(2)
  // A list of texts checks number and order together: the current record must come before the
  // archived one.
  await expect(chooser.locator('.record-list__tag')).toHaveText(['最新病例', '已归档'])
  await chooser.locator('.record-list__card', { hasText: '最新病例' }).tap()

  const record = appPage(page, RECORD)
  await expect(record.locator('.record-base__row', { hasText: '真实姓名' })).toContainText('林晓')
  await record.getByRole('tab', { name: '病史资料' }).tap()
  await expect(record.locator('.record-history__desc').first()).toContainText('每周>3晚')
  await record.getByRole('tab', { name: '检验检查' }).tap()
  await expect(record.locator('.subject-cell')).toHaveCount(3)
  await record.getByRole('tab', { name: '线下检查' }).tap()
  await expect(
    record.locator('.record-exams__item', { hasText: '多导睡眠监测' }).locator('img[src*="psg"]'),
  ).toHaveCount(2)
  // The button's accessible name carries the examination and the number of the picture. Tapping
  // the second of the two must open the preview at that picture, hence 2 / 2 and not 1 / 2.
  await record.getByRole('button', { name: /多导睡眠监测（PSG） 第2张/ }).tap()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await expect(page.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await page.locator('.van-image-preview').tap()
  await expect(record.getByRole('button', { name: '上传检验检查' })).toBeVisible()

  // Back from the record: the chooser is still beneath it.
  await page.goBack()
  await expect(chooser.locator('.record-list__card')).toHaveCount(2)
  expect(errors).toEqual([])
})

test('the scale records list the scales to do and done', async ({ page, standin }) => {
  await standin.signIn(page)
  await page.goto('/#/pages/user/pages/Questionnaire/Questionnaire')
  const scales = appPage(page, '/pages/user/pages/Questionnaire/Questionnaire')
  // The one-element list also demands that exactly one scale is still to do. Its name and its
  // button text are matched as one run.
  await expect(scales.locator('.scale-cell')).toHaveText([/失眠严重程度指数（ISI）继续填写/])
  await scales.getByRole('tab', { name: '已完成' }).tap()
  // Only the form of the date is checked, so the test does not depend on the day it runs.
  await expect(scales.locator('.scale-cell').first()).toContainText(/\d{4}-\d{2}-\d{2}/)
  await scales.locator('.scale-cell').first().tap()
  // The scale itself is shown in an iframe, so its address is what proves that a stored submission
  // was opened.
  await expect(appPage(page, '/pages/webview/webview').locator('iframe')).toHaveAttribute('src', /submission=/)
})
