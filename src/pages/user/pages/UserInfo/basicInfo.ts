// The user-name check and the objectives row of the profile's basic section.

const NAME = /^[0-9A-Za-z\u4e00-\u9fa5]+$/

/** The refusal of a user name (already trimmed), or '' when it may be saved. */
export function userNameError(text: string): string {
  if (!text) return '用户名不能为空'
  if (!NAME.test(text)) return '用户名只能是中英文和数字'
  return ''
}

/** The first objective's name, or "添加目标"; `more` when there are others. */
export function objectivesRow(list: unknown): { text: string; more: boolean } {
  const objectives = Array.isArray(list) ? (list as { name?: string }[]) : []
  return { text: objectives.length ? String(objectives[0]?.name ?? '') : '添加目标', more: objectives.length > 1 }
}
