/*
 * Runs the real page stack and `AppShell` against a mocked table of five small pages that write
 * their lifecycle events to a shared `log`. A test navigates through `nav`, lets the pending work
 * finish with `settle`, then compares the log and the stack with what it expects. `setups` lets a
 * test add code to a page's setup before that page opens. The stack is one object shared by the
 * tests, so `beforeEach` empties it and starts again from tab page A.
 */
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const log: string[] = []
// Extra setup of a page of the mocked table, by page name.
const setups = vi.hoisted(() => ({}) as Record<string, () => void>)

// The call is hoisted above the imports, so the factory imports what it needs itself. Pages A and
// B are tabs; P, Q and K are pushed pages.
vi.mock('@/pages', async () => {
  const { defineComponent, h, onMounted, onUnmounted } = await import('vue')
  const hooks = await import('./hooks')
  const page = (name: string) =>
    defineComponent({
      setup() {
        // The query is added only when it has keys, so a plain open logs `Q:load` and one with
        // `?x=1` logs `P:load{"x":"1"}`.
        hooks.onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
        hooks.onShow(() => log.push(`${name}:show`))
        hooks.onReady(() => log.push(`${name}:ready`))
        hooks.onHide(() => log.push(`${name}:hide`))
        hooks.onUnload(() => log.push(`${name}:unload`))
        // Only K answers true, the one value with which the stack keeps a page on the back key;
        // undefined lets the page go.
        hooks.onBackPress(() => (name === 'K' ? true : undefined))
        // Runs inside the page's setup, after the logging hooks are registered, so a test can add
        // hooks or take the opener's channel there.
        setups[name]?.()
        // Mounting is logged apart from the page hooks: a kept tab can be hidden and shown again
        // without either of these entries.
        onMounted(() => log.push(`${name}:mounted`))
        onUnmounted(() => log.push(`${name}:unmounted`))
        return () => h('div', { class: `page-${name}` }, name)
      },
    })
  const style = {
    navigationBarTitleText: 'VELORN',
    navigationStyle: 'custom',
    navigationBarTextStyle: 'black',
    navigationBarBackgroundColor: '#fff',
    backgroundColor: '#fff',
    pageBackgroundColor: '#f8f8f8',
    enablePullDownRefresh: false,
    noBounce: false,
    disableScroll: false,
  }
  const route = (path: string, name: string, tab = false) => ({
    path,
    meta: { isTabBar: tab, isQuit: tab },
    style,
    // The component arrives through a promise, so a page has not loaded yet when the navigation
    // that opened it returns.
    component: async () => page(name),
  })
  return {
    appSettings: { name: 'app', versionName: '1', versionCode: 1, entryPage: '/pages/index/index' },
    tabBar: { list: [], color: '', selectedColor: '', backgroundColor: '', fontSize: '' },
    windowDefaults: style,
    routes: [
      route('/pages/index/index', 'A', true),
      route('/pages/scheme/index', 'B', true),
      route('/pages/p/p', 'P'),
      route('/pages/q/q', 'Q'),
      route('/pages/k/k', 'K'),
    ],
  }
})

const nav = await import('./index')
const hooks = await import('./hooks')
const work = await import('./work')
const { pageTimers } = await import('@/utils/timerSet')
const { pageStack } = nav
const AppShell = (await import('./AppShell.vue')).default

/**
 * One flush is not enough: the first lets a page's component arrive, the tick renders it, and the
 * second flush runs what that rendering started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

let wrapper: ReturnType<typeof mount>

// The order matters: the old shell is unmounted before its stack is emptied, and the new stack has
// its first page before the new shell mounts. The log is cleared last, so A's own load, show and
// ready do not appear in a test's expectations.
beforeEach(async () => {
  for (const name of Object.keys(setups)) delete setups[name]
  wrapper?.unmount()
  // Emptied in place, because `stack` is a readonly reactive array. Pages left by the previous
  // test are dropped without running their unload hooks.
  pageStack.stack.splice(0)
  pageStack.tabs.clear()
  pageStack.history = null
  pageStack.start('/pages/index/index')
  wrapper = mount(defineComponent({ render: () => h(AppShell) }))
  await settle()
  log.length = 0
})

/**
 * The stack bottom first, a star marking a visible page, so a covered page that was left visible
 * would show up as a second star.
 */
const visible = () => pageStack.stack.map((p) => `${p.routePath}${p.visible.value ? '*' : ''}`)

describe('page stack', () => {
  it.each([
    {
      name: 'push hides the opener and loads the new page',
      // A hides during the push itself, while P's load and show wait until its component is about
      // to render, hence the order.
      run: () => nav.navigateTo({ url: '/pages/p/p?x=1' }),
      hooks: ['A:hide', 'P:load{"x":"1"}', 'P:show', 'P:ready'],
      stack: ['pages/index/index', 'pages/p/p*'],
    },
    {
      name: 'redirect unloads the top page first',
      run: async () => {
        await nav.navigateTo({ url: '/pages/p/p' })
        // P must have loaded before it is replaced, since the stack fires unload only for a page
        // that has loaded.
        await settle()
        log.length = 0
        // P is popped and Q pushed in one step, so A is never revealed and logs no show.
        await nav.redirectTo({ url: '/pages/q/q' })
      },
      hooks: ['P:unload', 'Q:load', 'Q:show', 'Q:ready'],
      stack: ['pages/index/index', 'pages/q/q*'],
    },
    {
      name: 'back unloads from the top and shows the revealed page',
      run: async () => {
        await nav.navigateTo({ url: '/pages/p/p' })
        await settle()
        await nav.navigateTo({ url: '/pages/q/q' })
        await settle()
        log.length = 0
        // With three pages on the stack, a delta of 2 pops Q and then P. P is never shown in
        // between; only A, the page finally revealed, gets a show.
        await nav.navigateBack({ delta: 2 })
      },
      hooks: ['Q:unload', 'P:unload', 'A:show'],
      stack: ['pages/index/index*'],
    },
    {
      name: 'back further than the stack holds stops at the first page',
      run: async () => {
        await nav.navigateTo({ url: '/pages/p/p' })
        await settle()
        log.length = 0
        // The delta is capped at the stack length less one: min(9, 2 - 1) = 1, so only P closes.
        await nav.navigateBack({ delta: 9 })
      },
      hooks: ['P:unload', 'A:show'],
      stack: ['pages/index/index*'],
    },
    {
      name: 'relaunch unloads every page, tabs included',
      run: async () => {
        await nav.navigateTo({ url: '/pages/p/p' })
        await settle()
        log.length = 0
        // A is both on the stack and among the kept tabs. Unloading it from the stack also takes
        // it out of the tabs, so it logs one unload, not two.
        await nav.reLaunch({ url: '/pages/q/q' })
      },
      hooks: ['P:unload', 'A:unload', 'Q:load', 'Q:show', 'Q:ready'],
      stack: ['pages/q/q*'],
    },
    {
      name: 'tab switch closes pushed pages and keeps the tab it leaves',
      run: async () => {
        await nav.navigateTo({ url: '/pages/p/p' })
        await settle()
        log.length = 0
        // A logs nothing here: it was already hidden when P was pushed, and as a tab page it is
        // skipped when the pushed pages unload.
        await nav.switchTab({ url: '/pages/scheme/index' })
      },
      hooks: ['P:unload', 'B:load', 'B:show', 'B:ready'],
      stack: ['pages/scheme/index*'],
    },
  ])('$name', async ({ run, hooks, stack }) => {
    await run()
    await settle()
    // The pattern matches both `mounted` and `unmounted`, leaving just the page hooks to compare.
    expect(log.filter((l) => !/mounted$/.test(l))).toEqual(hooks)
    expect(visible()).toEqual(stack)
    // a page is mounted exactly while it is on the stack or a kept tab
    const mounted = pageStack.mounted().map((p) => p.routePath)
    // The order is compared too: `mounted()` lists the kept tabs first and then the rest of the
    // stack. The leading slash is cut to match `routePath`.
    expect(wrapper.findAll('section').map((s) => s.attributes('data-route')!.slice(1))).toEqual(mounted)
  })

  it('keeps hidden pages mounted and shows a kept tab again without reloading it', async () => {
    await nav.navigateTo({ url: '/pages/p/p' })
    await settle()
    expect(wrapper.find('.page-A').exists()).toBe(true)
    expect(wrapper.find('.page-A').element.closest('section')!.getAttribute('style')).toContain('display: none')
    await nav.switchTab({ url: '/pages/scheme/index' })
    await settle()
    log.length = 0
    await nav.switchTab({ url: '/pages/index/index' })
    await settle()
    // The log is compared unfiltered here, so it also proves that A was neither mounted again nor
    // loaded again.
    expect(log).toEqual(['B:hide', 'A:show'])
    expect(wrapper.find('.page-B').exists()).toBe(true)
  })

  it('decodes query texts once', async () => {
    // The address holds its own `%20` and `&d=1`. Encoded, `%20` becomes `%2520`; decoding once
    // restores `%20`, while a second pass would turn it into a space.
    const src = 'https://example.com/a?b=%20c&d=1'
    await nav.navigateTo({ url: `/pages/p/p?src=${encodeURIComponent(src)}&t=%E7%9D%A1` })
    await settle()
    expect(log).toContain(`P:load${JSON.stringify({ src, t: '睡' })}`)
  })

  it('refuses to push a tab page or an unknown route', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(nav.navigateTo({ url: '/pages/scheme/index' })).rejects.toThrow()
    await expect(nav.navigateTo({ url: '/pages/none/none' })).rejects.toThrow()
    await expect(nav.switchTab({ url: '/pages/p/p' })).rejects.toThrow()
    // The stack checks the route before it hides or pushes anything, so a refused call leaves A on
    // top and visible.
    expect(visible()).toEqual(['pages/index/index*'])
    // Each refusal is logged once, as a single string. `NavigationError` sets no name of its own,
    // so the text begins with `Error:`.
    expect(error.mock.calls).toEqual([
      ['Error: navigateTo cannot open the tab page /pages/scheme/index'],
      ['Error: no page at /pages/none/none'],
      ['Error: switchTab needs a tab page, not /pages/p/p'],
    ])
  })

  it('lets a page keep itself on the back key', async () => {
    await nav.navigateTo({ url: '/pages/k/k' })
    await settle()
    // False means the app did not go back: K's hook answered true, so K stays on top.
    expect(pageStack.backPress()).toBe(false)
    expect(visible()).toEqual(['pages/index/index', 'pages/k/k*'])
    await nav.navigateTo({ url: '/pages/p/p' })
    await settle()
    // Only the top page is asked, so K's hook has no say when P closes above it.
    expect(pageStack.backPress()).toBe(true)
    expect(visible()).toEqual(['pages/index/index', 'pages/k/k*'])
  })

  it('keeps a message that reaches a page before it subscribes, and delivers it once', async () => {
    const got: unknown[] = []
    // P subscribes in its load hook, which runs well after the push has resolved, so the first two
    // messages find no listener and have to wait.
    setups.P = () => hooks.onLoad(() => nav.getOpenerEventChannel().on('data', (v: unknown) => got.push(v)))
    const { eventChannel } = await nav.navigateTo({ url: '/pages/p/p' })
    // As soon as the push resolves, before the page has loaded.
    eventChannel.emit('data', 1)
    eventChannel.emit('data', 2)
    await settle()
    expect(got).toEqual([1, 2])
    // With the listener in place the message arrives during `emit`, so no `settle` comes before
    // the check.
    eventChannel.emit('data', 3)
    expect(got).toEqual([1, 2, 3])
    // The opener's own messages do not come back to it.
    const echo: unknown[] = []
    eventChannel.on('data', (v: unknown) => echo.push(v))
    expect(echo).toEqual([])
  })

  it("gives each page its own opener's channel, from setup, hooks and late answers", async () => {
    let answer!: () => void
    setups.P = () => {
      // Taken during setup and kept, because the late answer runs outside P's hooks, at a time
      // when Q is the top page.
      const kept = nav.getOpenerEventChannel()
      // Asking again inside the unload hook still finds P's channel: the stack runs hooks on the
      // page's behalf and closes the channel only after them.
      hooks.onUnload(() => nav.getOpenerEventChannel().emit('closed', 'P'))
      new Promise<void>((r) => (answer = r)).then(() => kept.emit('saved', 'P'))
    }
    setups.Q = () => hooks.onUnload(() => nav.getOpenerEventChannel().emit('closed', 'Q'))
    const fromP: unknown[] = []
    const fromQ: unknown[] = []
    await nav.navigateTo({
      url: '/pages/p/p',
      events: { closed: (v: unknown) => fromP.push(`closed ${v}`), saved: (v: unknown) => fromP.push(`saved ${v}`) },
    })
    await settle()
    // Q's opener listens to the same event names, so a message that strayed from P would show up
    // in `fromQ`, as `!` for `saved`.
    await nav.navigateTo({
      url: '/pages/q/q',
      events: { closed: (v: unknown) => fromQ.push(v), saved: () => fromQ.push('!') },
    })
    await settle()
    // P's answer comes while Q is on top, then each page closes.
    answer()
    await settle()
    await nav.navigateBack({ delta: 2 })
    await settle()
    expect(fromP).toEqual(['saved P', 'closed P'])
    expect(fromQ).toEqual(['Q'])
    // The test body runs on behalf of no page, so the call throws instead of falling back to the
    // top page.
    expect(() => nav.getOpenerEventChannel()).toThrow()
  })
})

describe("a page's work ends with the page", () => {
  // The route of the page on whose behalf code runs at this moment, or undefined when there is
  // none; this need not be the top page.
  const on = () => work.currentPage()?.routePath

  it('an answer that comes after its page has gone is never read; one while it stands is', async () => {
    const read: string[] = []
    let answerP!: (v: string) => void
    let answerQ!: (v: string) => void
    let fromUnload!: Promise<string>
    setups.P = () => {
      // The resolver is handed out so that the test decides whether the answer comes before or
      // after P closes.
      hooks.onLoad(() => void work.forPage(new Promise<string>((r) => (answerP = r))).then((v) => read.push(v)))
      hooks.onUnload(() => {
        // what a closing page starts is nobody's: it outlives the page
        fromUnload = work.forPage(Promise.resolve('unload'))
        read.push(`unload on ${on()}`)
      })
    }
    setups.Q = () =>
      hooks.onLoad(() => void work.forPage(new Promise<string>((r) => (answerQ = r))).then((v) => read.push(v)))
    await nav.navigateTo({ url: '/pages/p/p' })
    await settle()
    await nav.navigateTo({ url: '/pages/q/q' })
    await settle()
    answerQ('Q')
    await settle()
    await nav.navigateBack({ delta: 2 })
    // P has unloaded by now, so its `then` must not run and `P` must be missing from `read`.
    answerP('P')
    await settle()
    await expect(fromUnload).resolves.toBe('unload')
    expect(read).toEqual(['Q', 'unload on undefined'])
  })

  it("hears app-wide events on behalf of the page that subscribed, an opener's channel on the opener's", async () => {
    const heard: string[] = []
    const { on: listen, emit, off } = await import('@/platform/events')
    // Kept as one named function, because `off` needs the same function that was passed to
    // `listen`.
    const hear = () => heard.push(`event on ${on()}`)
    let toOpener!: ReturnType<typeof nav.getOpenerEventChannel>
    setups.P = () => {
      toOpener = nav.getOpenerEventChannel()
      hooks.onLoad(() => listen('changed', hear))
    }
    await nav.navigateTo({
      url: '/pages/p/p',
      events: { saved: () => heard.push(`channel on ${on()}`) },
    })
    await settle()
    await nav.navigateTo({ url: '/pages/q/q' })
    await settle()
    // While Q is on top, P's late answer tells its opener A, and an event goes out: each hears for itself.
    toOpener.emit('saved')
    emit('changed')
    await nav.navigateTo({ url: '/pages/k/k' })
    await settle()
    // Removes the listener so that it does not carry over into later tests.
    off('changed', hear)
    // Q was on top for both messages, yet neither ran on its behalf: the channel's listener ran
    // for A, which opened P, and the event's for P, which subscribed.
    expect(heard).toEqual(['channel on pages/index/index', 'event on pages/p/p'])
  })

  it("runs a page's timers on its behalf while it stands and starts none after it unloads", async () => {
    // Switched on before P opens, so the timers P sets in its setup are fake ones.
    vi.useFakeTimers()
    try {
      const fired: string[] = []
      let later!: (ms: number, fn: () => void) => void
      setups.P = () => {
        const timers = pageTimers()
        later = timers.later
        timers.later(100, () => fired.push(`100 on ${on()}`))
        timers.later(300, () => fired.push('300'))
      }
      await nav.navigateTo({ url: '/pages/p/p' })
      // The async form also runs pending promises, so P can load and set its timers without
      // `settle`. After 150 ms the 100 ms timer has fired and the 300 ms one is still waiting.
      await vi.advanceTimersByTimeAsync(150)
      await nav.navigateBack()
      // P is gone, so this must start nothing, even through a `later` obtained while P was open.
      later(10, () => fired.push('after'))
      // Far enough to pass both the 300 ms timer and the one asked for after the unload, had
      // either survived.
      await vi.advanceTimersByTimeAsync(500)
      expect(fired).toEqual(['100 on pages/p/p'])
    } finally {
      // Restored even when an expectation fails, since other tests wait on real timers.
      vi.useRealTimers()
    }
  })

  it('takes away the loading cover and the dialog of a page that unloads, and a late close spares a later cover', async () => {
    const ui = await import('@/platform/ui')
    // Counts only covers that are displayed, since a closed one may stay in the document with
    // `display: none`.
    const covers = () =>
      [...document.querySelectorAll<HTMLElement>('.vx-loading')].filter((c) => c.style.display !== 'none')
    let closeP!: () => void

    setups.P = () =>
      hooks.onLoad(() => {
        closeP = ui.showLoading({ title: 'P' })
      })
    await nav.navigateTo({ url: '/pages/p/p' })
    await settle()
    // Opened from the test body, not from a hook of P, while P is the top page; it still has to go
    // away with P.
    const dialog = ui.showModal({ content: '离开吗' })
    await settle()
    expect(covers().map((c) => c.textContent)).toEqual(['P'])
    await nav.navigateBack()
    await new Promise((r) => setTimeout(r, 400))
    expect(covers()).toEqual([])
    expect([...document.querySelectorAll<HTMLElement>('.vx-modal')].filter((d) => d.style.display !== 'none')).toEqual(
      [],
    )
    const closeA = ui.showLoading({ title: 'A' })
    // P's closer is called after A's cover has appeared, and must close no cover but its own.
    closeP()
    await new Promise((r) => setTimeout(r, 400))
    expect(covers().map((c) => c.textContent)).toEqual(['A'])
    closeA()
    let answered = false
    // The dialog's promise stays pending when its page unloads: the caller gets neither a confirm
    // nor a cancel.
    void dialog.then(() => (answered = true))
    await settle()
    expect(answered).toBe(false)
  })
})
