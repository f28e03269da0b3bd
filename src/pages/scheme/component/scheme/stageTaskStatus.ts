/** Text, text colour and whether the arrow is dimmed, by a stage programme task's status. */
export interface StageStatusMark {
  text: string
  color: string
  dimmed: boolean
}

const GREY = 'rgba(51, 51, 51, 0.45)'

const MARKS: Record<string, StageStatusMark> = {
  '-1': { text: '待开始', color: 'rgba(51, 51, 51, 0.25)', dimmed: true },
  '0': { text: '去完成', color: '#41D6A5', dimmed: false },
  '1': { text: '已完成', color: GREY, dimmed: false },
  '2': { text: '未接受', color: GREY, dimmed: true },
  '10': { text: '去完成', color: GREY, dimmed: false },
  '20': { text: '已完成', color: GREY, dimmed: false },
}

// 10 and 20 come as numbers or texts; the others as numbers.
function markOf(status: unknown): StageStatusMark {
  const key = typeof status === 'number' || status === '10' || status === '20' ? String(status) : ''
  return MARKS[key] ?? { text: '', color: GREY, dimmed: false }
}

export const getStatusName = (status: unknown) => markOf(status).text
export const getStatusColor = (status: unknown) => markOf(status).color
/** Whether the row's arrow picture is the dimmed one. */
export const getStatusImage = (status: unknown) => (markOf(status).dimmed ? 'dimmed' : 'normal')
