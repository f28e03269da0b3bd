import type { Hono } from 'hono'
import type { Settings } from '../settings'
import type { Access } from './auth'
import type { Db } from './db'
import type { Env } from './http'
import type { ResourceDef } from './resources'

/** One server area: its resources for the engine, its action routes, and the paths that need no member. */
export interface Area {
  name: string
  resources?: ResourceDef[]
  /** API paths (under the base) that answer without a signed-in member; every other path needs one. */
  access?: Record<string, Exclude<Access, 'member'>>
  /** API paths (under the base) whose bodies may be larger than the API's limit, in bytes. */
  bodyLimits?: Record<string, number>
  /** Adds the area's action routes to the API router; paths are relative to the API base. */
  routes?: (api: Hono<Env>) => void
  /** Adds the area's routes of the content origin (what its framed pages call). */
  contentRoutes?: (content: Hono<Env>) => void
}

export function defineArea(area: Area): Area {
  return area
}

export interface SeedContext {
  db: Db
  settings: Settings
  /** The moment of seeding; fixtures date their records from it. */
  now: Date
}

/** Seed data for one concern, run at start and at every reset, in the order of the fixture list. */
export interface Fixture {
  name: string
  seed: (ctx: SeedContext) => void
}

export function defineFixture(fixture: Fixture): Fixture {
  return fixture
}
