// The lines under the birthday, height and weight fields.

/** Whole years from a "yyyy-MM-dd" birthday to `today`: 0 in the birth year, -1 for a later year. */
export function getCurrentAgeByBirthDate(birthday: string, today: Date = new Date()): number {
  const [year, month, day] = birthday.split('-').map(Number)
  const nowYear = today.getFullYear()
  if (year === nowYear) return 0
  if (year > nowYear) return -1
  const nowMonth = today.getMonth() + 1
  const early = nowMonth < month || (nowMonth === month && today.getDate() < day)
  return nowYear - year - (early ? 1 : 0)
}

/** A height in centimetres as metres: "0米45", "1米75", "1米05", "2米". */
export function getShowHeight(value: string): string {
  if (value.length === 2) return `0米${value}`
  const rest = value.slice(1)
  return `${value[0]}米${rest === '00' ? '' : rest}`
}

/** Kilograms as 斤. */
export function getShowWeight(value: string): string {
  return `${Number(value) * 2}斤`
}
