import { base64FromText } from '@/utils/base64'

/** A number's label in groups of 3, 4 and 4 digits; none unless it holds exactly eleven digits. */
export function formatPhoneNumber(number: unknown): string {
  const digits = String(number ?? '').replace(/\D/g, '')
  return digits.length === 11 ? `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}` : ''
}

const text = (value: unknown) => (value == null ? '' : String(value))

/** The visitor record the chat page takes: name and phone of the user record, and the fixed remark. */
export function visitorRecord(user: { real_name?: unknown; phone?: unknown } | null | undefined): string {
  return JSON.stringify({ username: text(user?.real_name), phone: text(user?.phone), remark: 'APP备注' })
}

/** The chat page's address: the account id, the language and the visitor record as UTF-8 Base64. */
export function chatAddress(host: string, accountId: string, user: Parameters<typeof visitorRecord>[0]): string {
  const ud = base64FromText(visitorRecord(user))
  // Base64 holds "+", "/" and "=", which a query would otherwise read differently.
  return `${host}/LR/Chatpre.aspx?id=${encodeURIComponent(accountId)}&lng=cn&ud=${encodeURIComponent(ud)}`
}
