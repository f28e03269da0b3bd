/*
 * Checks the glyph table against a fixed list of names, then mounts the icon to see how its props
 * become classes, style and SVG. The table test needs no mounting, while the others read the
 * rendered element. A glyph added to or dropped from the table must be changed in the list as
 * well, or the first test fails.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VxIcon from './VxIcon.vue'
import { GLYPHS } from './glyphs'

// The glyph names pages use.
const NAMES =
  'Hide Play Show a-2User a-Frame6923 a-mianxingshoudongzhifu1 audio-line bofang camera common-delete-large common-edit-large common-home-selected common-home common-personal common-plan-selected common-plan fuwushouquan home_icon_fallasleep_white home_icon_workschedule_white icon-wrapper1 icon-wrapper icon_common_personal_selected icon_record-sleep-page_sleep lanyaweikaiqi leaf-line liangbiaojilu lianjieshebei lianjiezhong liuyanban1 liuyanban meixingguo meizhaodaoshebei more-2-line movie-line qianshuishichang qichuangshijian qingxingshichang qrcode record-diet-coffee record-medication-dose record-medication-medicine record-medication-time record-sleep-page-nap record-sport-sport rijianxiaoshui rushuishijian search settings-4-fill shangchuangshijian shebeiguanli1 shenshuishichang shipin shoucang shuimianshichang suofang tianjiashebei time tongbugengxin wechat weilianjie wochuangshichang xiaoxirukou xinglaishijian xinqing_feichanghao_default xinqing_feichanghao_selected xinqing_jiaocha_default xinqing_jiaocha_selected xinqing_jiaohao_default xinqing_jiaohao_selected xinqing_shifencha_default xinqing_shifencha_selected xinqing_zhengchang_default xinqing_zhengchang_selected yishoucang youxingguo zanting'.split(
    ' ',
  )

describe('VxIcon', () => {
  it('has a glyph for every name and no other', () => {
    // Both sides are sorted because order does not matter here. The list is copied first, since
    // sort works in place, and a name listed twice would fail too because object keys are unique.
    expect(Object.keys(GLYPHS).sort()).toEqual([...NAMES].sort())
  })

  it('draws one element with the prefix classes, the size in rpx and the colour', async () => {
    const w = mount(VxIcon, { props: { name: 'leaf-line', size: 40, color: '#1F90FF' } })
    expect(w.classes()).toEqual(['vx-icon', 'vx-icon-leaf-line'])
    expect(w.attributes('style')).toBe('font-size: calc(var(--rpx) * 40); color: #1F90FF;')
    expect(w.findAll('path').length).toBeGreaterThan(0)
    await w.trigger('click')
    // The first argument of the first emission is the DOM event itself, so callers can still stop
    // or inspect it.
    expect(w.emitted('click')![0][0]).toBeInstanceOf(Event)
  })

  it('uses its defaults and cuts the features out of filled glyphs', () => {
    const w = mount(VxIcon, { props: { name: 'xinqing_jiaohao_selected' } })
    expect(w.attributes('style')).toBe('font-size: calc(var(--rpx) * 32); color: #000;')
    const mask = w.find('mask')
    // The id is read from the rendered mask instead of being written out, so the test holds for
    // whatever id the component gives it.
    expect(w.find('g').attributes('mask')).toBe(`url(#${mask.attributes('id')})`)
    expect(
      mount(VxIcon, { props: { name: 'no-such-glyph' } })
        .find('svg')
        .exists(),
    ).toBe(false)
  })
})
