/*
 * Mounts one task row with a store that holds the plan of its day, and checks the label it shows
 * and what a tap does. The label depends on the plan's status as well as the task's. History mode
 * switches the tap off.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Task } from '@/api/programme'
import { createAppStore } from '@/store'
import SchemeTaskItem from './SchemeTaskItem.vue'

vi.mock('@/platform/http', () => import('@/api/testTransport'))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }))

function row(data: Partial<Task>, planStatus = 1, isHistory = false) {
  const store = createAppStore()
  // With lockStatus 1 on the plan record, a tap on a locked task emits `lock` and shows no toast.
  store.commit('scheme/setPlan', { _status: planStatus, id: 1006, planRecord: { id: 2006, lockStatus: 1 } })
  return mount(SchemeTaskItem, {
    props: { data: { id: 1, name: '任务', ...data } as Task, isHistory },
    global: { plugins: [store] },
  })
}

describe('programme task row', () => {
  // Status 0 reads "去完成" on a plan of status 1, but "未完成" on one of status 3.
  it.each([
    [0, 1, '去完成'],
    [0, 3, '未完成'],
    [1, 1, '已完成'],
    [2, 4, '未解锁'],
    [3, 1, ''],
  ])('status %i on a plan of status %i reads %j', (status, planStatus, text) => {
    const w = row({ status, duration: '05:00' }, planStatus)
    expect(w.text()).toBe(`任务05:00${text}`)
  })

  it('a locked task of a service-locked day tells the page, and a tap in history mode does nothing', async () => {
    const w = row({ status: 2 })
    await w.trigger('click')
    expect(w.emitted('lock')).toHaveLength(1)
    const history = row({ status: 2 }, 1, true)
    await history.trigger('click')
    expect(history.emitted('lock')).toBeUndefined()
    expect(toasts).toEqual([])
  })
})
