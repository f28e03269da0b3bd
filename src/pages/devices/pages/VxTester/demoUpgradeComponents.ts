// The demo page's two update components: one button and its progress dialog each.
import { defineComponent, h, ref, type PropType } from 'vue'
import type { MonitorRecord } from '../DeviceManageMain/linkStatus'
import DemoUpgradeButton from './components/DemoUpgradeButton.vue'
import { MONITOR_DEMO, SLEEP_MASTER_DEMO, type DemoDeviceType, type DemoKind } from './demoUpgrade'

/**
 * Both update components come from here and differ only in name, kind and label. The button
 * component does the work; this wrapper passes its two events up with the device type.
 */
function demoUpgradeComponent(name: string, kind: DemoKind, label: string) {
  return defineComponent({
    name,
    props: { devices: { type: Object as PropType<MonitorRecord>, required: true } },
    emits: { upgrade: (_type: DemoDeviceType) => true, upgradeComplated: (_type: DemoDeviceType) => true },
    setup(props, { emit, expose }) {
      const button = ref<InstanceType<typeof DemoUpgradeButton>>()
      // Lets the parent page give up a running update through a template ref. While no button is
      // mounted the call does nothing.
      expose({ abort: () => button.value?.abort() })
      // `props.devices` is read inside the render function, so a newly chosen device reaches the
      // button on the next render.
      return () =>
        h(DemoUpgradeButton, {
          ref: button,
          kind,
          label,
          devices: props.devices,
          onUpgrade: (type: DemoDeviceType) => emit('upgrade', type),
          onUpgradeComplated: (type: DemoDeviceType) => emit('upgradeComplated', type),
        })
    },
  })
}

export const MonitorUpgrade = demoUpgradeComponent('MonitorUpgrade', MONITOR_DEMO, '监测仪固件升级')
export const SleepMasterUpgrade = demoUpgradeComponent('SleepMasterUpgrade', SLEEP_MASTER_DEMO, '栖安仪固件升级')
