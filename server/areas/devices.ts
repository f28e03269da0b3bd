import { decodeNight, type NightRecord } from '../../src/platform/ble/simulated/nightRecord'
import { defineArea } from '../core/area'
import { failure, fields, memberOf, ok, type Ctx } from '../core/http'
import { DEFAULT_FOLDER } from '../core/storage'

// The monitor's sleep data as the app forwards them: a transfer file in the
// member's storage folder and the pass-through record that names it. The
// night is read from the file's data frames.

export const PASS_THROUGH = 'devicePassThroughRecords'

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)
const isText = (v: unknown, max: number): v is string => typeof v === 'string' && v !== '' && v.length <= max

/** The object key of a storage address under /oss/, or '' when it names none. */
function objectKeyOf(fileUrl: string): string {
  try {
    const { pathname } = new URL(fileUrl)
    return pathname.startsWith('/oss/') ? decodeURIComponent(pathname.slice(5)) : ''
  } catch {
    return ''
  }
}

/** The night in the data of a transfer file's data frames (the lines between the start and the end frame). */
export function nightOfTransferFile(text: string): NightRecord | null {
  const lines = text.split('\n')
  if (lines.length < 3 || !lines.every((l) => /^([0-9a-f]{2})+$/.test(l))) return null
  const data = lines.slice(1, -1).flatMap((line) => Array.from(Buffer.from(line, 'hex').subarray(4)))
  return decodeNight(data)
}

function problemOf(body: Record<string, any>): string {
  if (!isInt(body.type) || body.type < 0 || body.type > 15) return 'type 有误'
  if (!isText(body.sn, 64)) return 'sn 有误'
  if (!isInt(body.appReceiveStartedAt) || !isInt(body.appReceiveEndedAt)) return '接收时间有误'
  if (!isText(body.mobile, 32)) return 'mobile 有误'
  if (!isText(body.fileUrl, 2048)) return 'fileUrl 有误'
  return ''
}

export default defineArea({
  name: 'devices',
  routes(api) {
    api.post('/forward_cbti/his/devicePassThroughRecords', async (c: Ctx) => {
      const memberId = memberOf(c)
      const body = await fields(c)
      const problem = problemOf(body)
      if (problem) return failure(c, 422, problem)
      const key = objectKeyOf(body.fileUrl)
      const object = c.var.state.storage.objects.get(key)
      // Only a file that this member stored in the member's own folder.
      if (!object || !key.startsWith(`${DEFAULT_FOLDER}/${memberId}/`) || key.split('/').includes('..'))
        return failure(c, 404, '数据文件不存在')
      const record = {
        memberId,
        type: body.type,
        sn: body.sn,
        appReceiveStartedAt: body.appReceiveStartedAt,
        appReceiveEndedAt: body.appReceiveEndedAt,
        mobile: body.mobile,
        fileUrl: body.fileUrl,
        objectKey: key,
        night: nightOfTransferFile(new TextDecoder().decode(object.body)),
        receivedAt: Math.floor(Date.now() / 1000),
      }
      const table = c.var.state.db.table(PASS_THROUGH)
      // The same segment sent again replaces its record.
      const earlier = table.find((r) => r.memberId === memberId && r.objectKey === key)
      const kept = earlier ? table.update(earlier.id, record)! : table.insert(record)
      return ok(c, { id: kept.id })
    })
  },
})
