/*
 * Checks the service tab's decisions as plain functions: the step in progress and its delay, the
 * picture and button that go with a step, the view for a service status, the update offer and the
 * addresses a package may come from. Several rows repeat a value as text, since both forms have to
 * give the same answer.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseStep,
  DEFAULT_UPDATE_TEXT,
  packageAddressAllowed,
  showsFooterButton,
  showsStepPicture,
  updateOffer,
  viewFor,
  type FlowStep,
} from './serviceTab'

const at = (...steps: [string, number][]): FlowStep[] =>
  steps.map(([step_key, step_status]) => ({ step_key, step_status }))

describe('the step in progress', () => {
  // With two steps at 10 the later one wins, so base_info followed by replenish_checkup gives 3. A
  // first visit needs a solution id other than '' and '0', while the treatment report gets by
  // without one and is the row with no delay.
  it.each([
    ['the last of two steps at 10', at(['base_info', 10], ['replenish_checkup', 10]), '504', { step: 3, delay: 2000 }],
    ['none at 10', at(['base_info', 100], ['pre_diagnosis', 0]), '504', null],
    ['a status given as text', at(['pre_diagnosis', '10' as any]), '504', { step: 1, delay: 2000 }],
    ['first visit with a solution', at(['first_visit', 10]), '504', { step: 2, delay: 2000 }],
    ['first visit with solution 0', at(['first_visit', 10]), '0', null],
    ['first visit without a solution', at(['first_visit', 10]), '', null],
    ['another key holding dedicated_report', at(['dedicated_report_v2', 10]), '', { step: 4, delay: 2000 }],
    ['an unknown key', at(['follow_up', 10]), '504', null],
    ['the treatment report, at once', at(['treatment_report', 10]), '', { step: 5, delay: 0 }],
  ])('%s', (_, steps, solutionId, expected) => {
    expect(chooseStep(steps, solutionId)).toEqual(expected)
  })

  // Steps 0 and 5 have a button but no picture. At step 4 a first visit at 10 with solution '0'
  // hides both, while one at 100 shows both even with an empty solution id.
  it.each([
    // step, first-visit status, solution id, picture, button
    [-1, '', '504', false, false],
    [0, '', '504', false, true],
    [1, '100', '504', true, true],
    [2, '10', '504', true, true],
    [3, '10', '', false, false],
    [4, '10', '0', false, false],
    [4, '100', '', true, true],
    [5, '100', '501', false, true],
  ])('step %i, first visit "%s", solution "%s": picture %s, button %s', (step, fv, id, picture, button) => {
    expect(showsStepPicture(step, fv, id)).toBe(picture)
    expect(showsFooterButton(3, step, fv, id)).toBe(button)
  })

  it('offers the footer button only in the timeline', () => {
    // Same step, first visit and solution as the last row above, which did give a button in view
    // 3, so the view alone decides here.
    expect(showsFooterButton(1, 5, '100', '501')).toBe(false)
  })
})

describe('the view by service status', () => {
  // Status 1 depends on the flag: view 3 before the intervention is entered, view 1 after. Status
  // 2 and 3 keep their view whether it is set or not.
  it.each([
    [0, false, 0],
    ['0', true, 0],
    [2, true, 2],
    ['2', false, 2],
    [3, false, 3],
    [3, true, 3],
    [1, false, 3],
    [1, true, 1],
    [undefined, true, 1],
  ])('status %j, intervention entered %s: view %i', (status, intervened, view) => {
    expect(viewFor(status, intervened)).toBe(view)
  })
})

describe('the update offer', () => {
  const INSTALLED = 2023072714

  // Only a version above the installed one counts, so an equal number gives no offer, and neither
  // does a record that lacks one.
  it.each([
    ['the same release', { version_num: INSTALLED }],
    ['an older release', { version_num: INSTALLED - 1 }],
    ['no record', null],
    ['a record without a version', {}],
  ])('none for %s', (_, release) => {
    expect(updateOffer(release, INSTALLED)).toBeNull()
  })

  it('a newer optional release: 取消, the lines split at 丨', () => {
    // The version arrives as text, here '2023072715', and still has to compare as a number with
    // the installed 2023072714.
    expect(
      updateOffer(
        { version_num: String(INSTALLED + 1), force_update: '0', update_desc: '修复问题丨提升速度' },
        INSTALLED,
      ),
    ).toMatchObject({ forced: false, secondButton: '取消', lines: ['修复问题', '提升速度'] })
  })

  it('a forced release without a text: 退出 and the default question', () => {
    expect(updateOffer({ version_num: INSTALLED + 1, force_update: '1', update_desc: '' }, INSTALLED)).toMatchObject({
      forced: true,
      secondButton: '退出',
      lines: [DEFAULT_UPDATE_TEXT],
    })
  })
})

describe('the package address', () => {
  const API = 'http://192.168.1.20:8080/api/'
  // The https address passes on a host other than the API's, whereas plain http must match the
  // API's host and port: 8080 passes, 9090 does not. Text that is no address gives false instead
  // of throwing.
  it.each([
    ['https://cdn.example.com/app.apk', true],
    ['http://192.168.1.20:8080/api/system/AppVersion/package/app.apk', true],
    ['http://cdn.example.com/app.apk', false],
    ['http://192.168.1.20:9090/app.apk', false],
    ['file:///sdcard/app.apk', false],
    ['not an address', false],
    ['', false],
  ])('%s: %s', (address, allowed) => {
    expect(packageAddressAllowed(address, API)).toBe(allowed)
  })
})
