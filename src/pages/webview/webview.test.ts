// @vitest-environment jsdom
// jsdom keeps frames blank instead of trying to load their pages.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { acceptMessage, messageType } from '@/platform/webview/bridge'

/**
 * Only emit is replaced by a spy; the rest of the events module stays real.
 */
const events = vi.hoisted(() => ({ emit: vi.fn() }))
vi.mock('@/platform/events', async (real) => ({ ...(await real<object>()), ...events }))

const { mountPage } = await import('@/platform/navigation/testPage')
const WebviewPage = (await import('./webview.vue')).default

let opened: ReturnType<typeof mountPage> | undefined
// Unmounting comes before the clearing, so that calls made while the page closes are not counted
// in the next test.
afterEach(() => {
  opened?.wrapper.unmount()
  opened = undefined
  vi.clearAllMocks()
})

function open(query: Record<string, string>) {
  opened = mountPage(WebviewPage, '/pages/webview/webview', query)
  return opened
}

describe('in-app web page', () => {
  // The address holds an encoded "=" as %3D. Decoding it once more would change the value of sign,
  // so the frame must get the text exactly as given.
  it('shows the address whole, its own query included', async () => {
    const src = 'https://pages.example.cn/s?id=9&from=app&sign=a%3Db'
    const { wrapper } = open({ src })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').attributes('src')).toBe(src)
  })

  // The named host leaves out the user part before "@" but keeps the port. The port also counts in
  // the decision: pages.example.cn opens without one and is refused with 8443.
  it.each([
    ['https://foreign.example/login', 'foreign.example'],
    ['http://user@foreign.example/', 'foreign.example'],
    ['https://pages.example.cn:8443/a', 'pages.example.cn:8443'],
  ])('opens no frame for %s and names its host %s to the patient', async (src, host) => {
    const { wrapper } = open({ src })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toBe(`该网页不属于本服务，未打开：${host}`)
  })

  // These addresses have no host that could be named, so the page shows the general empty text
  // instead.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', ''])(
    'opens no frame for %j, only a short empty state',
    async (src) => {
      const { wrapper } = open({ src })
      await wrapper.vm.$nextTick()
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.text()).toBe('内容不存在')
    },
  )

  // Query values are text, and only the exact lower-case "true" asks for the event; "TRUE" and "1"
  // do not.
  it.each([
    [{ isBackRefresh: 'true' }, 1],
    [{ isBackRefresh: 'TRUE' }, 0],
    [{ isBackRefresh: '1' }, 0],
    [{}, 0],
  ])('with %j tells the page below of its closing %i times', (query, times) => {
    const { fire } = open({ src: 'https://a.example.cn/', ...query })
    fire('unload')
    expect(events.emit).toHaveBeenCalledTimes(times)
    if (times) expect(events.emit).toHaveBeenCalledWith('webviewOnUnloadMessage', {})
  })
})

describe('message bridge', () => {
  // An empty object can stand for the window because the source is compared by identity: another
  // empty object is refused below even with the right origin.
  const frame = {} as Window
  const msg = (origin: string, source: unknown = frame) => ({ origin, source }) as MessageEvent

  it('takes messages only from the frame and its own origin', () => {
    const src = 'https://pages.example.cn/s?id=9'
    expect(acceptMessage(msg('https://pages.example.cn'), frame, src)).toBe(true)
    expect(acceptMessage(msg('https://evil.example.cn'), frame, src)).toBe(false)
    expect(acceptMessage(msg('https://pages.example.cn', {}), frame, src)).toBe(false)
  })

  // The log gets a kind, not the content: the answers are dropped, and a type text holding a phone
  // number falls back to "object".
  it.each([
    [{ type: 'submitted', answers: ['secret'] }, 'submitted'],
    [{ type: 'call 13800138000 now' }, 'object'],
    ['13800138000', 'string'],
    [[1, 2], 'array'],
    [null, 'null'],
  ])('logs %j as %j', (data, type) => {
    expect(messageType(data)).toBe(type)
  })
})
