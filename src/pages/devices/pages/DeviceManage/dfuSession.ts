// One page's part in a firmware update: its one notification listener slot on
// the manager (the bootloader-entry reply, later the feeder), the link events
// handed to the running update, and what is released when the update ends.
import type { CharacteristicValueEvent, ConnectionStateEvent } from '@/platform/ble'
import { setKeepScreenOn } from '@/platform/device'
import { switchTab } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import type { BlueTooth } from '@/utils/bluetooth/blueTooth'
import { DFUHelper, type DfuTarget } from '@/utils/bluetooth/deviceUpgrade/DFUHelper'
import { dfu_excution_state, type DfuStateEvent } from '@/utils/bluetooth/deviceUpgrade/dfuConstants'
import { noop } from '@/utils/bluetooth/deviceUtils'

const MY_TAB = '/pages/my/my'
const TAB_AFTER_COMPLETION = 2000

/** A finished update or recovery: its text, then the my tab. */
export function completed(text: string): void {
  showToast({ title: text, icon: 'none' })
  setTimeout(() => switchTab({ url: MY_TAB }).catch(noop), TAB_AFTER_COMPLETION)
}

type ValueListener = (event: CharacteristicValueEvent) => void
type LinkListener = (event: ConnectionStateEvent) => void

export class DfuSession {
  onCharacteristicValueChangeListener: ValueListener | null = null
  private linkListener: LinkListener | null = null
  dfuHelper: DFUHelper | null = null

  constructor(readonly blueTooth: BlueTooth) {}

  /** Puts `fn` in the page's one listener slot, in place of the one there. */
  listen(fn: ValueListener): void {
    this.unlisten()
    this.onCharacteristicValueChangeListener = fn
    this.blueTooth.registerCharacteristicValueChangeListener(fn)
  }

  unlisten(fn?: ValueListener): void {
    const current = this.onCharacteristicValueChangeListener
    if (!current || (fn && fn !== current)) return
    this.blueTooth.unregisterCharacteristicValueChangeListener(current)
    this.onCharacteristicValueChangeListener = null
  }

  /** Starts a new update of `device` with the package of `url`; `onState` hears its events. */
  start(device: DfuTarget, url: string, onState: (event: DfuStateEvent) => void): DFUHelper {
    const helper = new DFUHelper(device, url)
    this.dfuHelper = helper
    this.listen((event) => helper.onBLECharacteristicValueChange(event))
    this.dropLink()
    this.linkListener = (event) => helper.onBLEConnectionStateChange(event)
    this.blueTooth.registerConnectedStatusChangeListener(this.linkListener)
    helper.setOnStateChange((event) => {
      if (this.dfuHelper !== helper) return
      if (event.state === dfu_excution_state.connected) this.blueTooth.listenCharacteristicValueChange()
      if (event.state === dfu_excution_state.completed || event.state === dfu_excution_state.aborted) this.end()
      onState(event)
    })
    helper.start()
    return helper
  }

  private dropLink(): void {
    if (this.linkListener) this.blueTooth.unregisterConnectedStatusChangeListener(this.linkListener)
    this.linkListener = null
  }

  /** The update is over (or never found its bootloader): nothing of it stays registered. */
  end(): void {
    this.unlisten()
    this.dropLink()
    setKeepScreenOn({ keepScreenOn: false })
  }
}
