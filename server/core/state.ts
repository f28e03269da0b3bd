import type { Settings } from '../settings'
import { TokenStore } from './auth'
import { Db } from './db'
import { ReceivedLog } from './inspect'
import { PushHub } from './push'
import type { ResourceDef } from './resources'
import { ObjectStorage } from './storage'

/** Everything the stand-in holds for one run; a reset makes a new one. */
export interface State {
  settings: Settings
  db: Db
  /** The resources that the areas declare, by name. */
  resources: Map<string, ResourceDef>
  tokens: TokenStore
  push: PushHub
  storage: ObjectStorage
  received: ReceivedLog
}

export function emptyState(settings: Settings, resources: Map<string, ResourceDef>): State {
  return {
    settings,
    db: new Db(),
    resources,
    tokens: new TokenStore(),
    push: new PushHub(),
    storage: new ObjectStorage(),
    received: new ReceivedLog(),
  }
}
