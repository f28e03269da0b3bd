/** The body of a call that succeeded; nothing for a failed one, which the HTTP client has already reported. */
export async function answered(call: Promise<any>): Promise<{ errorCode: 0; data: any } | undefined> {
  try {
    const body = await call
    return body?.errorCode === 0 ? body : undefined
  } catch {
    return undefined
  }
}
