import { onMounted, ref, shallowRef } from 'vue'
import type { DoctorCard } from '@/components/tolbrinDoctorDialog/doctor'
import { off, on } from '@/platform/events'
import { onPageScroll, onUnload } from '@/platform/navigation'

/**
 * What the follow-up and psychotherapy pages share: `reload` runs after each
 * booking made on the appointment page while the page lives, the bar turns
 * white once the page has scrolled past 10 px, and a manager's avatar opens
 * the doctor dialog.
 */
export function useBookedList(reload: () => void) {
  const barBackground = ref('transparent')
  onPageScroll(({ scrollTop }) => {
    barBackground.value = scrollTop > 10 ? '#FFF' : 'transparent'
  })
  onMounted(() => on('orderSuccess', reload))
  onUnload(() => off('orderSuccess', reload))

  const showDoctor = ref(false)
  const doctorData = shallowRef<DoctorCard>({})
  function openDoctor(doctor: DoctorCard | null | undefined) {
    doctorData.value = doctor ?? {}
    showDoctor.value = true
  }
  return { barBackground, showDoctor, doctorData, openDoctor }
}
