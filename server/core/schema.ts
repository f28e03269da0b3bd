import { z } from 'zod'
import { fail, refuse } from './http'

// Building blocks of the record schemas, and how a body is checked by one.
// Each area keeps the schemas of its own records beside it.

export { z }

const DAY_S = 86400
/** The days a record may name: the service's whole life, and none of 1970 or 2200. */
const FIRST_DAY = '2000-01-01'
const LAST_DAY = '2099-12-31'
const dayValue = (day: string) => Date.parse(`${day}T00:00:00Z`) / 1000
const FIRST_S = dayValue(FIRST_DAY)
const LAST_S = dayValue(LAST_DAY) + DAY_S

/** A calendar day "yyyy-MM-dd" that exists (no 2024-02-31), within the service's years. */
export const day = z.iso.date().refine((d) => d >= FIRST_DAY && d <= LAST_DAY)
/** A month "yyyy-MM" within the service's years. */
export const month = z
  .string()
  .regex(/^\d{4}-(0[1-9]|1[0-2])$/)
  .refine((m) => m >= FIRST_DAY.slice(0, 7) && m <= LAST_DAY.slice(0, 7))
/** A record date: the unix seconds of 00:00 UTC of a day within the service's years. */
export const recordDate = z
  .int()
  .multipleOf(DAY_S)
  .min(FIRST_S)
  .max(LAST_S - DAY_S)
/** A moment in unix seconds within the service's years. */
export const unixTime = z.int().min(FIRST_S).max(LAST_S)
/** An id, as a number or its digits (a body may send 7 or "7"); read as the number. */
export const id = z
  .union([z.int().positive().max(Number.MAX_SAFE_INTEGER), z.string().regex(/^[1-9]\d{0,14}$/)])
  .transform(Number)
/** The department a record travels with: its id as the app has it (the launch query gives it as text), or none. */
export const organizationId = z
  .union([z.int().positive().max(Number.MAX_SAFE_INTEGER), z.string().regex(/^\d{1,15}$/), z.literal(''), z.null()])
  .optional()
/** A text of at most `max` characters (counted as the patient sees them). */
export const text = (max: number) => z.string().refine((s) => [...s].length <= max)
/** A text, or a number the app sends for it, kept as text. */
export const textOrNumber = (max: number) =>
  z
    .union([z.string(), z.number().refine(Number.isFinite)])
    .transform(String)
    .pipe(text(max))
/** An http(s) address, at most 2048 characters. */
export const webAddress = z.url({ protocol: /^https?$/ }).max(2048)

/** The first problem of a body, as the app shows it: the field that is wrong. */
function problemOf(error: z.ZodError): string {
  const issue = error.issues[0]
  const field = issue?.path.filter((p) => typeof p === 'string').at(-1)
  return field ? `${field} 有误` : '请求内容有误'
}

/** The body as the schema reads it, or a refusal in the envelope (`fail`). */
export function checked<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body)
  if (!result.success) fail(422, problemOf(result.error))
  return result.data
}

/** The body as the schema reads it, or an HTTP refusal with its `message` (`refuse`). */
export function checkedOrRefused<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  const result = schema.safeParse(body)
  if (!result.success) refuse(422, problemOf(result.error))
  return result.data
}
