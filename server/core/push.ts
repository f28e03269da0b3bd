import { Hono } from 'hono'
import { streamSSE } from 'hono/streaming'
import { fields, operatorOnly, refuse, type Env } from './http'

export interface PushMessage {
  title: string
  content: string
  payload: unknown
}

type Listener = (message: PushMessage) => void

/** Messages held for a client id that is not listening; the oldest go first. */
const PENDING_LIMIT = 50
const CID = /^[A-Za-z0-9_-]{1,64}$/
/** Streams held open at once: a few per client id (the app's tabs), and a small number in all. */
export const STREAMS_PER_CID = 2
export const STREAMS_IN_ALL = 16

/** The push service: streams by client id, and which client id each member last reported. */
export class PushHub {
  private listeners = new Map<string, Set<Listener>>()
  private pending = new Map<string, PushMessage[]>()
  private cids = new Map<number, string>()

  bind(memberId: number, cid: string): void {
    this.cids.set(memberId, cid)
  }

  unbind(memberId: number): void {
    this.cids.delete(memberId)
  }

  cidOf(memberId: number): string | undefined {
    return this.cids.get(memberId)
  }

  /** Delivers to the open streams of the client id, or keeps the message until one opens. */
  send(cid: string, message: PushMessage): 'delivered' | 'queued' {
    const open = this.listeners.get(cid)
    if (open?.size) {
      for (const fn of open) fn(message)
      return 'delivered'
    }
    const queue = this.pending.get(cid) ?? []
    queue.push(message)
    if (queue.length > PENDING_LIMIT) queue.shift()
    this.pending.set(cid, queue)
    return 'queued'
  }

  /** The streams open now. */
  openStreams(): number {
    let n = 0
    for (const set of this.listeners.values()) n += set.size
    return n
  }

  /**
   * Opens a stream for a client id, with what was queued for it; null when
   * the client id or the service holds as many streams as it may.
   */
  subscribe(cid: string, fn: Listener): (() => void) | null {
    if ((this.listeners.get(cid)?.size ?? 0) >= STREAMS_PER_CID || this.openStreams() >= STREAMS_IN_ALL) return null
    const set = this.listeners.get(cid) ?? new Set()
    set.add(fn)
    this.listeners.set(cid, set)
    const queued = this.pending.get(cid) ?? []
    this.pending.delete(cid)
    for (const m of queued) fn(m)
    return () => {
      set.delete(fn)
      if (!set.size) this.listeners.delete(cid)
    }
  }
}

const KEEP_ALIVE_MS = 20000

/** The push channel: GET /stream?cid= is the app's event stream, POST /send the operator's sender. */
export function pushRouter(): Hono<Env> {
  const router = new Hono<Env>()

  router.get('/stream', (c) => {
    const cid = c.req.query('cid') ?? ''
    if (!CID.test(cid)) refuse(400, 'cid required')
    const hub = c.var.state.push
    const outbox: PushMessage[] = []
    let wake: (() => void) | null = null
    // The app opens its stream at launch, signed in or not, so the streams are capped rather than signed.
    const unsubscribe = hub.subscribe(cid, (m) => {
      outbox.push(m)
      wake?.()
    })
    if (!unsubscribe) refuse(429, '推送连接过多')
    return streamSSE(c, async (stream) => {
      let open = true
      stream.onAbort(() => {
        open = false
        wake?.()
      })
      try {
        while (open) {
          const m = outbox.shift()
          if (m) {
            await stream.writeSSE({ event: 'message', data: JSON.stringify(m) })
            continue
          }
          await new Promise<void>((resolve) => {
            const timer = setTimeout(resolve, KEEP_ALIVE_MS)
            wake = () => {
              clearTimeout(timer)
              resolve()
            }
          })
          wake = null
          if (open && !outbox.length) await stream.write(': keep-alive\n\n')
        }
      } finally {
        unsubscribe()
      }
    })
  })

  router.post('/send', operatorOnly, async (c) => {
    const { cid, memberId, title, content, payload } = await fields(c)
    if (typeof title !== 'string' || typeof content !== 'string') refuse(400, 'title and content are texts')
    const hub = c.var.state.push
    const target = typeof cid === 'string' && cid ? cid : memberId != null ? hub.cidOf(Number(memberId)) : undefined
    if (!target) refuse(404, 'no client id for that member')
    if (!CID.test(target)) refuse(400, 'bad cid')
    const status = hub.send(target, { title, content, payload: payload ?? null })
    return c.json({ cid: target, status })
  })

  return router
}
