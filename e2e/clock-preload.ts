// Loaded before the stand-in in the browser tests: it reads the test worker's clock.
import { CLOCK_OFFSET_MS, shiftClock } from './clock'

shiftClock(CLOCK_OFFSET_MS)
