import { defineArea } from '../core/area'
import { ok } from '../core/http'
import { framedPage, html } from '../core/hosts'

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** The visitor record of the chat address: UTF-8 JSON in standard Base64; null when it is not that. */
export function visitorOf(ud: string | undefined): Record<string, string> | null {
  if (!ud || !BASE64.test(ud)) return null
  try {
    const record = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(ud, 'base64')))
    if (!record || typeof record !== 'object' || Array.isArray(record)) return null
    return Object.fromEntries(
      Object.entries(record).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    )
  } catch {
    return null
  }
}

// `visitor` undefined: the opener sent no record (the questions page), so none is shown.
const chatPage = (account: string, visitor: Record<string, string> | null | undefined) => `<!doctype html>
<html lang="zh-Hans">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
body { margin: 0; padding: 20px 18px; font: 15px/1.7 -apple-system, 'PingFang SC', sans-serif; color: #333; background: #fff; }
h1 { font-size: 19px; text-align: center; margin: 0 0 18px; }
dl { display: grid; grid-template-columns: auto 1fr; gap: 6px 12px; margin: 0; }
dt { color: #888; }
dd { margin: 0; }
</style>
</head>
<body>
<h1>在线客服</h1>
<p>客服账号：${html(account)}</p>
${
  visitor
    ? `<dl>
<dt>访客</dt><dd data-field="username">${html(visitor.username ?? '')}</dd>
<dt>电话</dt><dd data-field="phone">${html(visitor.phone ?? '')}</dd>
<dt>备注</dt><dd data-field="remark">${html(visitor.remark ?? '')}</dd>
</dl>`
    : visitor === null
      ? '<p>访客信息无法读取</p>'
      : ''
}
<p>客服人员将尽快与您联系。</p>
</body>
</html>
`

export default defineArea({
  name: 'contact',
  // The hotlines are the same for everyone, also before sign-in.
  access: { '/system/system/phoneListFor24Hours': 'optional' },
  routes(api) {
    api.post('/system/system/phoneListFor24Hours', (c) => {
      const { work_list, rest_list } = c.var.state.db.table('hotlines').all()[0] ?? {}
      return ok(c, { work_list: structuredClone(work_list ?? []), rest_list: structuredClone(rest_list ?? []) })
    })
  },
  contentRoutes(content) {
    // The outside live-chat page: here it only shows who the visitor record says is asking.
    content.get('/LR/Chatpre.aspx', (c) =>
      framedPage(
        c,
        'chat',
        chatPage(c.req.query('id') ?? '', c.req.query('ud') === undefined ? undefined : visitorOf(c.req.query('ud'))),
      ),
    )
  },
})
