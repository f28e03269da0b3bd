import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import TavelGoOrder from './tavelGoOrder.vue'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: async ({ url }: { url: string }) => opened.push(url),
}))

afterEach(() => {
  opened.length = 0
})

const PAGE = '/pages/user/pages/AppointmentTime/AppointmentTime'

describe('booking card', () => {
  it.each([
    ['no values: the defaults', {}, '-', `${PAGE}?biz_type=0&biz_id=0&other_id=0`],
    [
      'numbers: their decimal text',
      { title_des: '请选择', biz_type: 30, biz_id: 501, other_id: 7104 },
      '请选择',
      `${PAGE}?biz_type=30&biz_id=501&other_id=7104`,
    ],
    [
      'an empty programme id: kept empty',
      { biz_type: '20', biz_id: '', other_id: '9' },
      '-',
      `${PAGE}?biz_type=20&biz_id=&other_id=9`,
    ],
  ])('%s', async (_, props, title, url) => {
    const card = mount(TavelGoOrder, { props })
    expect(card.find('.go-order__title').text()).toBe(title)
    await card.find('button').trigger('click')
    expect(opened).toEqual([url])
  })
})
