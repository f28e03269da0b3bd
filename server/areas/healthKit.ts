import { randomBytes } from 'node:crypto'
import { defineArea } from '../core/area'
import { fields, memberOf, refuse, type Ctx } from '../core/http'
import { contentOrigin, framedPageHeaders } from '../core/hosts'
import { bedtimeNight } from '../fixtures/healthKit'

// Health Kit as the server reaches it: the web authorisation (a simulated
// consent page on the content origin), the member's authorisation and the
// nights it syncs in as sleep diaries of source 2. Answers are bare.

export const SLEEP_READ_SCOPE = 'https://www.huawei.com/healthkit/sleep.read'
export const HW_MIDDLEWARE = '/pages/devices/pages/HwHealthy/HwHealthyMiddleware'
/** Failure codes the operator can switch on for a member's reads. */
export const HEALTHKIT_FAULTS = ['HEALTHKIT_TOKEN_REVOKED', 'HEALTHKIT_TOKEN_INVAILD'] as const
const GRANT_TTL_MS = 10 * 60_000
const DAY_SECONDS = 86400
/** The most days one sync may cover. */
const SYNC_DAYS = 62

const authOf = (c: Ctx) => c.var.state.db.table('healthKitAuthorizations').find((a) => a.memberId === memberOf(c))

/** A switched-on failure answers the member's reads with its code. */
function faultCheck(c: Ctx) {
  const fault = c.var.state.db.table('healthKitFaults').find((f) => f.memberId === memberOf(c))
  if (fault) return c.json({ code: fault.code, message: 'Health Kit 授权异常' }, 403)
  return null
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!)

function consentPage(next: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>华为帐号授权</title><style>body{font-family:sans-serif;margin:0;padding:32px 20px;text-align:center}
a,button{display:block;margin:16px auto;padding:12px;border-radius:24px;width:80%;font-size:16px;text-decoration:none}
a{background:#cf0a2c;color:#fff}</style></head><body>
<h1>华为运动健康服务</h1><p>栖安申请读取您的睡眠数据</p>
<a href="${escapeHtml(next)}">同意</a></body></html>`
}

const RANGE = /^\[(\d{1,12}),(\d{1,12})\]$/

export default defineArea({
  name: 'healthKit',
  routes(api) {
    api.get('/healthkit/authorizations', (c: Ctx) => faultCheck(c) ?? c.json({ status: authOf(c) ? 1 : 0 }))

    api.get('/healthkit/user/app/consents', (c: Ctx) => {
      const fault = faultCheck(c)
      if (fault) return fault
      return c.json({ url2Desc: authOf(c) ? { [SLEEP_READ_SCOPE]: '查看华为运动健康服务中的睡眠数据' } : {} })
    })

    api.get('/healthkit/authorization/urls', (c: Ctx) => {
      const state = randomBytes(16).toString('hex')
      const code = randomBytes(16).toString('hex')
      c.var.state.db.table('healthKitGrants').insert({
        memberId: memberOf(c),
        state,
        code,
        appOrigin: new URL(c.req.url).origin,
        expiresAt: Date.now() + GRANT_TTL_MS,
      })
      return c.json({ authorizationUrl: `${contentOrigin(c)}/healthkit/oauth/authorize?state=${state}` })
    })

    // The code and state this stand-in issued, once, for the member that asked.
    api.post('/healthkit/authorizations', async (c: Ctx) => {
      const { code, state } = await fields(c)
      const grants = c.var.state.db.table('healthKitGrants')
      const grant = grants.find((g) => g.state === state && g.memberId === memberOf(c))
      if (!grant || typeof code !== 'string' || grant.code !== code || grant.expiresAt < Date.now())
        return c.json({ code: 'HEALTHKIT_AUTH_FAILED', message: '授权码无效' }, 400)
      grants.remove(grant.id)
      if (!authOf(c)) c.var.state.db.table('healthKitAuthorizations').insert({ memberId: memberOf(c) })
      return c.json({ status: 1 })
    })

    api.delete('/healthkit/authorizations', (c: Ctx) => {
      const auth = authOf(c)
      if (auth) c.var.state.db.table('healthKitAuthorizations').remove(auth.id)
      return c.json({})
    })

    // Writes one Health Kit night for each local day of the range.
    api.post('/healthkit/sync/records', async (c: Ctx) => {
      if (!authOf(c)) return c.json({ code: 'HEALTHKIT_TOKEN_INVAILD', message: '未授权' }, 403)
      const { date } = await fields(c)
      const m = typeof date === 'string' ? RANGE.exec(date) : null
      const [first, last] = m ? [Number(m[1]), Number(m[2])] : [0, -1]
      if (!m || last < first || last - first > SYNC_DAYS * DAY_SECONDS) refuse(400, 'date 有误')
      const diaries = c.var.state.db.table('sleepDiaries')
      const memberId = memberOf(c)
      let written = 0
      for (let day = first; day <= last; day += DAY_SECONDS) {
        if (diaries.find((r) => r.memberId === memberId && r.sourceType === 2 && r.date === day)) continue
        diaries.insert(bedtimeNight(memberId, day))
        written++
      }
      return c.json({ written })
    })
  },
  contentRoutes(content) {
    content.get('/healthkit/oauth/authorize', (c) => {
      const grant = c.var.state.db.table('healthKitGrants').find((g) => g.state === c.req.query('state'))
      if (!grant || grant.expiresAt < Date.now()) return c.html('<p>授权请求已失效</p>', 400)
      const query = new URLSearchParams({ code: grant.code, state: grant.state })
      // The page carries the grant code: framed by the app only, kept nowhere.
      return c.html(consentPage(`${grant.appOrigin}/#${HW_MIDDLEWARE}?${query}`), 200, {
        ...framedPageHeaders(c),
        'Cache-Control': 'no-store',
        'Referrer-Policy': 'no-referrer',
      })
    })
  },
})
