import type { Area } from '../core/area'
import diary from './diary'
import system from './system'
import user from './user'

/** Every server area of the stand-in; add a new area's module here. */
export const areas: Area[] = [user, system, diary]
