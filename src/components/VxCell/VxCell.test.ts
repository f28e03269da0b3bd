/*
 * Mounts the cell and checks which parts it shows, whether a tap sends "click" or opens a url, and
 * how the inline input shares its record with the parent. Navigation is replaced by a list of
 * opened urls, so a tap can be checked on both sides: what was emitted and what was opened. The
 * list is never cleared, so a further test that opens a url would find earlier entries in it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import VxCell from './VxCell.vue'
import type { CellInput } from './cell'

/**
 * vi.mock is lifted above the imports, so the list its factory refers to has to be lifted as well.
 */
const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', () => ({
  navigateTo: async ({ url }: { url: string }) => void opened.push(url),
}))

const right = (w: ReturnType<typeof mount>) => w.find('.vx-cell__right')

describe('VxCell', () => {
  it('with the default properties shows only the arrow', () => {
    const w = mount(VxCell)
    expect(w.find('.vx-cell__left').text()).toBe('')
    expect(right(w).find('.vx-cell__arrow').exists()).toBe(true)
    expect(right(w).find('.vx-cell__value').exists()).toBe(false)
    expect(right(w).find('input').exists()).toBe(false)
  })

  // The number 0 counts as no value here, although hasText(0) is true. The unit disappears
  // together with the value, so no lone "cm" is left.
  it.each([
    [0, false],
    ['', false],
    [undefined, false],
    ['165', true],
  ])('value %j with a unit shows the value: %s', (value, shown) => {
    const w = mount(VxCell, { props: { value, unit: 'cm', isLink: false } })
    expect(right(w).text()).toBe(shown ? '165cm' : '')
  })

  it('in input mode hides the value and shows the record', () => {
    const input = { isInput: true, value: '晓晓', placeholder: '请输入昵称', max: 10 }
    // Passes a value next to an active input to show that the input's record wins and the plain
    // value is not drawn.
    const w = mount(VxCell, { props: { value: '不该出现', input, isLink: false } })
    expect(w.text()).not.toContain('不该出现')
    const field = w.find('input')
    expect((field.element as HTMLInputElement).value).toBe('晓晓')
    expect(field.attributes()).toMatchObject({ placeholder: '请输入昵称', maxlength: '10' })
    // A disabled cell keeps its input on screen but makes it read-only.
    expect(
      mount(VxCell, { props: { input, disabled: true } })
        .find('input')
        .attributes(),
    ).toHaveProperty('readonly')
  })

  it('a link without url sends "click"; a link with url opens it and sends nothing', async () => {
    const plain = mount(VxCell, { props: { title: '我的目标' } })
    await plain.trigger('click')
    expect(plain.emitted('click')).toHaveLength(1)
    const linked = mount(VxCell, { props: { title: '记录', url: '/pages/a?x=1' } })
    await linked.trigger('click')
    expect(linked.emitted('click')).toBeUndefined()
    // The url arrives with its query string intact.
    expect(opened).toEqual(['/pages/a?x=1'])
    // The url counts only while isLink is on; without it the tap is reported as a plain "click".
    const notLink = mount(VxCell, { props: { url: '/pages/a', isLink: false } })
    await notLink.trigger('click')
    expect(notLink.emitted('click')).toHaveLength(1)
  })

  it('a tap inside the input counts as a tap on the row', async () => {
    const w = mount(VxCell, { props: { isLink: false, input: { isInput: true, value: '', placeholder: '' } } })
    await w.find('input').trigger('click')
    // Exactly one event: the tap rises from the input to the row and must be neither swallowed nor
    // reported twice.
    expect(w.emitted('click')).toHaveLength(1)
  })

  it('writes edits into the lent record, trims on leaving and sends the same record', async () => {
    // The record has to be reactive, because the cells write straight into it and a plain object
    // would not make the other cell redraw.
    const input = reactive<CellInput>({ isInput: true, value: '', placeholder: '请填写' })
    const blurs: CellInput[] = []
    const Two = defineComponent(() => () => [
      h(VxCell, { input, isLink: false }),
      h(VxCell, { input, isLink: false, onBlur: (r: CellInput) => blurs.push(r) }),
    ])
    const w = mount(Two)
    const [first, second] = w.findAll('input')
    await first.setValue('  林 晓  ')
    // Spaces stay while the user types; trimming at each key would make it impossible to type a
    // space between two words.
    expect(input.value).toBe('  林 晓  ')
    expect((second.element as HTMLInputElement).value).toBe('  林 晓  ')
    // Leaves the second input although the text was typed in the first: the trim works on the
    // shared record, so both fields change. Only the outer spaces go, the one inside the name
    // stays.
    await second.trigger('blur')
    expect(input.value).toBe('林 晓')
    expect(blurs).toHaveLength(1)
    // Identity, not equality: the parent gets back the record it lent, not a copy.
    expect(blurs[0]).toBe(input)
    expect((first.element as HTMLInputElement).value).toBe('林 晓')
  })

  it('draws title, second and time lines, and the slots replace their parts', () => {
    const w = mount(VxCell, { props: { title: '褪黑素', second: '商品名', timer: '2024-03-13 21:00' } })
    expect(w.findAll('.vx-cell__left > div').map((d) => d.text())).toEqual(['褪黑素', '商品名', '2024-03-13 21:00'])
    expect(w.classes()).toContain('vx-cell--more')
    const slotted = mount(VxCell, { props: { title: '头像' }, slots: { left: '<b>左</b>', right: '<i>右</i>' } })
    // The title is passed too, so the exact text shows that the left slot replaces it and is not
    // added to it.
    expect(slotted.text()).toBe('左右')
    expect(slotted.find('.vx-cell__arrow').exists()).toBe(false)
  })
})
