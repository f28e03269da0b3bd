import { decodeNight, type NightRecord } from '../../src/platform/ble/simulated/nightRecord'
import { defineArea } from '../core/area'
import { failure, fields, memberOf, ok, refuse, type Ctx } from '../core/http'
import { objectKeyOf } from '../core/pictures'
import { defineResource, type Expansion } from '../core/resources'
import { checked, checkedOrRefused, day, id, month as monthText, unixTime, webAddress, z } from '../core/schema'
import { ownerOf } from '../core/storage'
import { monitorDiary } from '../fixtures/devices'
import { FIRMWARE_PACKAGES, FIRMWARE_HOST } from '../fixtures/firmware'

// The monitor's sleep data as the app forwards them: a transfer file in the
// member's storage folder and the pass-through record that names it. The
// night is read from the file's data frames.

export const PASS_THROUGH = 'devicePassThroughRecords'

const filled = (max: number) => z.string().min(1).max(max)

/**
 * A pass-through record of a segment of sleep data: the file's data type, the
 * monitor, when the app received it, the phone and the file's address in
 * the member's storage folder (on the service's own storage host).
 */
const passThrough = z.object({
  type: z.int().min(0).max(15),
  sn: filled(64),
  appReceiveStartedAt: unixTime,
  appReceiveEndedAt: unixTime,
  mobile: filled(32),
  fileUrl: webAddress,
})

/** A monitor binding as the device page reports it. */
const binding = z.object({
  memberId: id,
  bizeType: z.literal(1),
  sn: filled(64),
  deviceId: filled(64),
  bizeData: z
    .object({
      phoneModel: z.string().max(128),
      system: z.string().max(128),
      appVersion: z.string().max(128),
      sleeperSn: z.string().max(128),
      sleeperFw: z.string().max(128),
      monitorFw: z.string().max(128),
    })
    .partial(),
})

/** The night in the data of a transfer file's data frames (the lines between the start and the end frame). */
export function nightOfTransferFile(text: string): NightRecord | null {
  const lines = text.split('\n')
  if (lines.length < 3 || !lines.every((l) => /^([0-9a-f]{2})+$/.test(l))) return null
  const data = lines.slice(1, -1).flatMap((line) => Array.from(Buffer.from(line, 'hex').subarray(4)))
  return decodeNight(data)
}

/** The night of a day as a sleep diary of the monitor (source 3), from the segments received that day. */
function keepMonitorDiary(c: Ctx, memberId: number, day: string): void {
  const night = nightsOf(c, memberId).get(day)
  const diaries = c.var.state.db.table('sleepDiaries')
  const diary = monitorDiary(memberId, night!)
  const earlier = diaries.find((r) => r.memberId === memberId && r.sourceType === 3 && r.date === diary.date)
  if (earlier) diaries.update(earlier.id, diary)
  else diaries.insert(diary)
}

/** A member acts only for itself: a body naming another member is refused. */
function checkMember(c: Ctx, body: Record<string, any>): number {
  const memberId = memberOf(c)
  if (Number(body.memberId) !== memberId) refuse(403, '无权操作其他用户的设备')
  return memberId
}

interface Night {
  day: string
  deepSeconds: number
  lightSeconds: number
  awakeSeconds: number
  treatmentSeconds: number
}

/** The member's nights by day: the seeded ones, and the segments received from the monitor added up per day. */
function nightsOf(c: Ctx, memberId: number): Map<string, Night> {
  const { db } = c.var.state
  const days = new Map<string, Night>()
  for (const n of db.table('deviceNights').filter((r) => r.memberId === memberId))
    days.set(n.day, { ...n } as unknown as Night)
  const received = new Map<string, Night>()
  for (const r of db.table(PASS_THROUGH).filter((r) => r.memberId === memberId && r.night)) {
    const n = r.night as Night
    const sum = received.get(n.day) ?? {
      day: n.day,
      deepSeconds: 0,
      lightSeconds: 0,
      awakeSeconds: 0,
      treatmentSeconds: 0,
    }
    sum.deepSeconds += n.deepSeconds
    sum.lightSeconds += n.lightSeconds
    sum.awakeSeconds += n.awakeSeconds
    sum.treatmentSeconds += n.treatmentSeconds
    received.set(n.day, sum)
  }
  for (const [day, n] of received) days.set(day, n)
  return days
}

const DAY_MS = 86400000
const dayAt = (day: string, days: number) =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10)

/** Sunday to Saturday of the week a day belongs to; a Sunday belongs to the week before it. */
export function weekDays(day: string): string[] {
  const w = new Date(`${day}T00:00:00Z`).getUTCDay() || 7
  return Array.from({ length: 7 }, (_, i) => dayAt(day, i - w))
}

/** A fraction to four decimals. */
const share = (part: number, whole: number) => (whole > 0 ? Math.round((part / whole) * 10000) / 10000 : 0)
const mean = (values: number[]) =>
  share(
    values.reduce((a, b) => a + b, 0),
    values.length,
  )

function shares(n: Night) {
  const total = n.deepSeconds + n.lightSeconds + n.awakeSeconds
  return { deep: share(n.deepSeconds, total), light: share(n.lightSeconds, total), awake: share(n.awakeSeconds, total) }
}

/** The week report of the week a day belongs to, from the member's nights. */
export function weekRecord(nights: Map<string, Night>, day: string) {
  const days = weekDays(day)
  const had = days.filter((d) => nights.has(d)).map((d) => ({ day: d, ...shares(nights.get(d)!) }))
  const before = weekDays(dayAt(days[0], -1)).flatMap((d) => (nights.has(d) ? [shares(nights.get(d)!).deep] : []))
  return {
    week_ratio_record: had.length
      ? days.map((d) => {
          const s = had.find((h) => h.day === d)
          return { date: d, deep_ratio: s?.deep ?? 0, light_ratio: s?.light ?? 0 }
        })
      : [],
    week_record: had.map((h) => ({ date: h.day, paWorkDuration: nights.get(h.day)!.treatmentSeconds })),
    avg_deep_ratio: mean(had.map((h) => h.deep)),
    avg_light_ratio: mean(had.map((h) => h.light)),
    avg_awake_ratio: mean(had.map((h) => h.awake)),
    sub_week_avg_deep_ratio: mean(before),
  }
}

/** The member's pattern that a log record names. */
const patternOf: Expansion = (record, ctx) =>
  ctx.state.db.table('memberPatterns').find((p) => p.memberId === ctx.memberId && p.id === record.patternId) ?? null

const versionParts = (v: string) => v.split('.').map((p) => Number(p) || 0)
/** Whether version a is newer than b, part by part. */
function newer(a: string, b: string): boolean {
  const [x, y] = [versionParts(a), versionParts(b)]
  for (let i = 0; i < Math.max(x.length, y.length); i++)
    if ((x[i] ?? 0) !== (y[i] ?? 0)) return (x[i] ?? 0) > (y[i] ?? 0)
  return false
}

export default defineArea({
  name: 'devices',
  resources: [
    defineResource({
      name: 'memberPatternLogs',
      owner: 'memberId',
      operations: ['list'],
      expand: { pattern: patternOf },
    }),
  ],
  routes(api) {
    api.post('/device/dazazozezo/getWeekRecord', async (c: Ctx) => {
      const { date } = checked(z.object({ date: day }), await fields(c))
      return ok(c, weekRecord(nightsOf(c, memberOf(c)), date))
    })

    api.get('/device/dazazozezo/getRecordDetail', async (c: Ctx) => {
      const { date } = checked(z.object({ date: day }), await fields(c))
      const night = nightsOf(c, memberOf(c)).get(date)
      if (!night) return ok(c, null)
      return ok(c, {
        date,
        deepDuration: night.deepSeconds,
        lightDuration: night.lightSeconds,
        awakeDuration: night.awakeSeconds,
        paWorkDuration: night.treatmentSeconds,
      })
    })

    api.post('/device/dazazozezo/getRecordCalendar', async (c: Ctx) => {
      const { month } = checked(z.object({ month: monthText }), await fields(c))
      const nights = nightsOf(c, memberOf(c))
      const [year, m] = month.split('-').map(Number)
      const length = new Date(Date.UTC(year, m, 0)).getUTCDate()
      return ok(
        c,
        Array.from({ length }, (_, i) => {
          const date = `${month}-${String(i + 1).padStart(2, '0')}`
          return { date, record: nights.has(date) ? 1 : 0 }
        }),
      )
    })

    // The newest package of a device kind when it is newer than the device's version; {} otherwise.
    api.get('/forward_cbti/his/latestVersion/firmwares', async (c: Ctx) => {
      const { type, curVersion } = await fields(c)
      const kind = String(type) === '0' ? 'monitor' : String(type) === '1' ? 'stimulator' : null
      if (!kind || typeof curVersion !== 'string') return failure(c, 422, 'type 或 curVersion 有误')
      const best = FIRMWARE_PACKAGES.filter((p) => p.kind === kind && !p.recovery && newer(p.version, curVersion)).sort(
        (a, b) => (newer(a.version, b.version) ? -1 : 1),
      )[0]
      if (!best) return ok(c, {})
      return ok(c, {
        version: best.version,
        description: `1. 提升连接稳定性\n2. 优化${kind === 'monitor' ? '睡眠监测' : '刺激输出'}`,
        updateMode: 0,
        url: `${new URL(c.req.url).origin}${FIRMWARE_HOST}/${best.file}`,
      })
    })

    api.get('/forward_cbti/his/memberPatterns', (c: Ctx) => {
      const memberId = memberOf(c)
      const rows = c.var.state.db.table('memberPatterns').filter((p) => p.memberId === memberId)
      return ok(
        c,
        rows.map(({ id, name, value }) => ({ id, name, value })),
      )
    })

    api.post('/forward_cbti/his/devicePassThroughRecords', async (c: Ctx) => {
      const memberId = memberOf(c)
      const body = checked(passThrough, await fields(c))
      // Only a file that this member stored in the member's own folder, on this service's host.
      const key = new URL(body.fileUrl).host === new URL(c.req.url).host ? objectKeyOf(body.fileUrl) : null
      const object = key && ownerOf(key) === memberId ? c.var.state.storage.objects.get(key) : undefined
      if (!key || !object) return failure(c, 404, '数据文件不存在')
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
      if (record.night) keepMonitorDiary(c, memberId, record.night.day)
      return ok(c, { id: kept.id })
    })

    // The member's device bindings; these answers are bare.
    api.get('/memberDevices/current', (c: Ctx) => {
      const memberId = memberOf(c)
      return c.json(c.var.state.db.table('memberDevices').filter((r) => r.memberId === memberId))
    })

    // One monitor binding per member: a new report replaces the one before.
    api.post('/memberDevices/binding', async (c: Ctx) => {
      const memberId = checkMember(c, await fields(c))
      const body = checkedOrRefused(binding, await fields(c))
      const { sn, deviceId, bizeType } = body
      const { phoneModel, system, appVersion, sleeperSn, sleeperFw, monitorFw } = body.bizeData
      const record = {
        memberId,
        sn,
        deviceId,
        bizeType,
        bizeData: { phoneModel, system, appVersion, sleeperSn, sleeperFw, monitorFw },
      }
      const table = c.var.state.db.table('memberDevices')
      const earlier = table.find((r) => r.memberId === memberId && r.bizeType === 1)
      const kept = earlier ? table.update(earlier.id, record)! : table.insert(record)
      return c.json({ id: kept.id })
    })

    api.post('/memberDevices/unbound', async (c: Ctx) => {
      const body = await fields(c)
      const memberId = checkMember(c, body)
      if (body.bizeType !== 1) refuse(422, 'bizeType 有误')
      const table = c.var.state.db.table('memberDevices')
      const bound = table.filter((r) => r.memberId === memberId && r.bizeType === 1)
      for (const r of bound) table.remove(r.id)
      return c.json({ removed: bound.length })
    })
  },
})
