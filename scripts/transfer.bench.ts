// Sleep-data transfer against the simulated monitor and the stand-in in
// process, on the simulated clock: the bytes of the received segments per
// simulated second, against the link's raw rate of one data frame every
// `frameMs`. Run with `npm run bench:transfer`; it prints the figures.
import { bench, describe, vi } from 'vitest'
import { simulation } from '@/platform/ble/simulated'
import { FRAME_DATA_BYTES } from '@/platform/ble/simulated/nightRecord'
import { memoryFiles } from '@/platform/files/memory'
import { platformSettings } from '@/platform/settings'
import { readyMonitor, ID } from '@/utils/bluetooth/testMonitor'
import { bridge } from '../server/standinTransport'
import { testStandin } from '../server/testkit'

// Vitest hoists these mocks above the imports, so the app modules already load with the in-process
// transport and a toast that does nothing.
vi.mock('@/platform/http', () => import('../server/standinTransport'))
vi.mock('@/platform/ui', () => ({ showToast: () => {} }))

const NIGHTS = 2
const SEGMENTS_PER_NIGHT = 2
const FRAMES = 600
const night = (daysAgo: number) => ({
  daysAgo,
  deepSeconds: 5400,
  lightSeconds: 14400,
  awakeSeconds: 2700,
  treatmentSeconds: 1800,
})

async function transfer(os: 'ios' | 'android', droppedShare: number) {
  vi.useFakeTimers({ now: new Date('2024-05-10T08:00:00+08:00') })
  simulation.reset()
  memoryFiles.reset()
  platformSettings.os = os
  const kit = testStandin()
  bridge.app = kit.standin.app
  localStorage.setItem('token', JSON.stringify(kit.token))
  localStorage.setItem('user', JSON.stringify({ id: kit.memberId, phone: '13800138000' }))
  simulation.configure({
    monitors: [
      {
        deviceId: ID,
        nights: Array.from({ length: NIGHTS }, (_, i) => night(i)),
        segmentsPerNight: SEGMENTS_PER_NIGHT,
        framesPerSegment: FRAMES,
      },
    ],
    faults: { droppedShare },
  })
  const bt = await readyMonitor()
  // Read on the fake clock once the monitor is ready, so connecting is not counted in the rate.
  const started = Date.now()
  let done = false
  bt.getDiaryData(ID).then(
    () => (done = true),
    (e) => {
      throw new Error(`transfer failed: ${String(e)}`)
    },
  )
  // The async variant lets promise callbacks run between timers. The clock moves in steps of 5 ms,
  // so the measured time is a multiple of 5 ms.
  while (!done) await vi.advanceTimersByTimeAsync(5)
  const seconds = (Date.now() - started) / 1000
  vi.useRealTimers()
  // Taken from the configured counts, 2 × 2 × 600 = 2400 frames, so a frame sent again adds time
  // but no bytes.
  const dataBytes = NIGHTS * SEGMENTS_PER_NIGHT * FRAMES * (FRAME_DATA_BYTES + 4)
  const { frameMs } = simulation.settings.timing
  // Frames per second times bytes per frame: a `frameMs` of 10 would give 100 frames a second.
  const raw = ((FRAME_DATA_BYTES + 4) * 1000) / frameMs
  const rate = dataBytes / seconds
  console.log(
    `${os}, ${droppedShare * 100} % frames lost: ${dataBytes} bytes of data frames in ${seconds.toFixed(2)} s simulated = ` +
      `${rate.toFixed(0)} B/s; raw notification rate ${raw.toFixed(0)} B/s (${((rate / raw) * 100).toFixed(1)} %)`,
  )
}

describe('sleep-data transfer, 2 nights × 2 segments × 600 frames', () => {
  // One iteration without warm-up, since the result is the line that `transfer` prints and not the
  // wall time Vitest measures.
  for (const [os, share] of [
    ['ios', 0],
    ['ios', 0.05],
    ['android', 0.05],
  ] as const)
    bench(`${os}, ${share * 100} % lost`, () => transfer(os, share), {
      iterations: 1,
      time: 0,
      warmupIterations: 0,
      warmupTime: 0,
    })
})
