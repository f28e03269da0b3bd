/*
 * Checks the row rules of a requested item: its title, button and target by type and status, and
 * the link to its explanation. Each table row is laid over one shared base item, and the resulting
 * address is taken apart again before it is compared.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation/url'
import { checkItemButton, checkItemTarget, checkItemTitle, explanationUrl, type CheckItem } from './checkItem'

const UPLOAD = '/pages/programme/pages/UploadCheckListImage/UploadCheckListImage'
/**
 * Both names and both form addresses are filled in, so reading the wrong field gives a wrong text
 * instead of an empty one.
 */
const base: CheckItem = {
  check_name: '多导睡眠监测',
  question_name: 'ESS',
  biz_type: 'solution_offline_checkup',
  biz_id: 504,
  questionnaire_url: 'http://c/q?code=ess&ticket=t',
  submissions_url: 'http://c/q?code=ess&submission=1',
}

describe('check item row', () => {
  // Type 3 pins the mixed case: it is titled and labelled like a scale, yet leads to the upload
  // page.
  it.each([
    [2, 10, '多导睡眠监测', '去上传', true, UPLOAD],
    [2, '10', '多导睡眠监测', '去上传', true, UPLOAD],
    [2, 20, '多导睡眠监测', '去查看', false, UPLOAD],
    [1, 10, 'ESS', '去完成', true, 'http://c/q?code=ess&ticket=t'],
    [1, '10', 'ESS', '去完成', true, 'http://c/q?code=ess&ticket=t'],
    [1, 20, 'ESS', '去查看', false, 'http://c/q?code=ess&submission=1'],
    [3, 10, 'ESS', '去完成', true, UPLOAD],
  ])('type %s status %j: %s, %s', (type, status, title, label, toDo, target) => {
    const item = { ...base, type, status }
    expect(checkItemTitle(item)).toBe(title)
    expect(checkItemButton(item)).toEqual({ label, toDo })
    const { path, query } = parseUrl(checkItemTarget(item))
    if (target === UPLOAD) {
      expect(path).toBe(UPLOAD)
      expect(query).toEqual({ biz_type: 'solution_offline_checkup', biz_id: '504' })
    } else {
      expect(path).toBe('/pages/webview/webview')
      // The form address holds its own "&", so a lone `src` equal to the whole address proves it
      // was encoded.
      expect(query).toEqual({ src: target })
    }
  })

  it('opens the explanation of the item request at its first card', () => {
    expect(parseUrl(explanationUrl({ ...base, type: 2 }))).toEqual({
      path: '/pages/programme/pages/popularScience/popularScience',
      query: { biz_type: 'solution_offline_checkup', biz_id: '504', index: '0' },
    })
  })
})
