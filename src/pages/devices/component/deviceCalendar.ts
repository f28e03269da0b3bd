const two = (n: number | string) => String(n).padStart(2, '0')

/** "2024-03" from the year and a month without leading zero. */
export const monthKey = (year: number, month: number) => `${year}-${two(month)}`

/** "2024年03月" from a day text. */
export const monthTitle = (date: string) => {
  const [year, month] = date.split('-')
  return year && month ? `${year}年${two(month)}月` : ''
}
