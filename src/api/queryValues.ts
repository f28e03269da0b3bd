// Query values of the resource paths under /forward_cbti/his/. They are
// written as the server reads them; the HTTP client encodes them.

type Bound = string | number

/** A set of values: "{1,2}". */
export function valueSet(values: Bound[]): string {
  return `{${values.join(',')}}`
}

/** A closed range of unix seconds, both ends included: "[a,b]". */
export function closedRange(low: Bound, high: Bound): string {
  return `[${low},${high}]`
}

/** An open range of unix seconds, both ends left out: "(a,b)". */
export function openRange(low: Bound, high: Bound): string {
  return `(${low},${high})`
}
