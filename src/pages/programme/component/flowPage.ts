import { computed, ref, shallowRef } from 'vue'
import type { DoctorCard } from '@/components/tolbrinDoctorDialog/doctor'
import { onPageScroll } from '@/platform/navigation'
import { answeredOrTold, LOAD_FAILED } from '@/utils/answered'
import { currentIndex, finished, flowStepList, rowFlags, type FlowStep } from './flowSteps'

/**
 * The frame of a flow page: its steps and current step, the bar turning white
 * past `threshold`, and the doctor dialog. `load` asks for the flow again; an
 * answer without steps leaves the page as it is.
 */
export function useFlowPage(threshold: number, ask: () => Promise<any>, options: { audit?: boolean } = {}) {
  const steps = shallowRef<FlowStep[]>([])
  const current = computed(() => currentIndex(steps.value))
  const rows = computed(() =>
    steps.value.map((step, i) => ({ step, flags: rowFlags(steps.value, i, current.value, options.audit) })),
  )
  const isFinished = computed(() => finished(steps.value, current.value))
  const barBackground = ref('transparent')
  const doctorShown = ref(false)
  const doctor = shallowRef<DoctorCard>({})

  onPageScroll(({ scrollTop }) => {
    barBackground.value = scrollTop > threshold ? '#FFF' : 'transparent'
  })

  async function load(): Promise<FlowStep[] | undefined> {
    // A refusal the HTTP client leaves unworded is told, so a patient is not left with a stale flow unawares.
    const list = flowStepList(await answeredOrTold(ask(), LOAD_FAILED))
    if (list) steps.value = list
    return list
  }

  function showDoctor(card: DoctorCard | null | undefined) {
    doctor.value = card ?? {}
    doctorShown.value = true
  }

  return { steps, current, rows, isFinished, barBackground, doctorShown, doctor, showDoctor, load }
}
