/*
 * Mounts the card by itself and checks that its mark, its tap event and its placeholder texts
 * follow from the props.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SleepManagerCard from './SleepManagerCard.vue'

describe('the sleep manager card', () => {
  it('shows its mark and reports taps with its index', async () => {
    const w = mount(SleepManagerCard, { props: { item: { doctor_name: '唐悦', isSelected: true }, itemIndex: 2 } })
    expect(w.find('.manager-card__mark').attributes('src')).toMatch(/selected\.svg$/)
    // The pattern above also matches a name ending in "unselected.svg", so this second check is
    // what tells the two marks apart.
    expect(w.find('.manager-card__mark').attributes('src')).not.toMatch(/unselected/)
    await w.trigger('click')
    expect(w.emitted('clickCardEvent')).toEqual([[2]])
  })

  it('without the mark is silent, and fills what is missing', async () => {
    const w = mount(SleepManagerCard, { props: { showSelecteIcon: false, item: {}, itemIndex: 0 } })
    expect(w.find('.manager-card__mark').exists()).toBe(false)
    await w.trigger('click')
    // Hiding the mark also turns the tap event off, so such a card is for display only.
    expect(w.emitted('clickCardEvent')).toBeUndefined()
    expect(w.text()).toContain('经验：-')
    expect(w.text()).toContain('领域：--')
    expect(w.findAll('.manager-card__who div').map((d) => d.text())).toEqual(['--', '--'])
    expect(w.find('.manager-card__avatar').attributes('src')).toMatch(/avatar-default\.svg$/)
  })
})
