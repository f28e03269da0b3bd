import type { CheckItem } from '../../component/checkItem'
import type { FlowStep } from '../../component/flowSteps'

/** The sleep manager's experience, "--" when there is none. */
export const experienceText = (experience: unknown) =>
  experience == null || experience === '' ? '--' : String(experience)

/** The review's check block; none without `checkup_info` or with an empty list. */
export function checkBlock(step: FlowStep): { title: string; items: CheckItem[] } | null {
  const info = step.checkup_info
  if (!info || typeof info !== 'object' || !Array.isArray(info.checkup_list) || !info.checkup_list.length) return null
  return { title: info.title ?? '', items: info.checkup_list }
}
