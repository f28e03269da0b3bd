import type { Area } from '../core/area'
import diary from './diary'
import login from './login'
import system from './system'
import user from './user'

/** Every server area of the stand-in; add a new area's module here. */
export const areas: Area[] = [user, login, system, diary]
