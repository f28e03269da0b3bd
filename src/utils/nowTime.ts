/** The current unix time in whole seconds; its own module, so the shell's store does not pull the clock's date formatting into the first load. */
export function nowTime(): number {
  return Math.floor(Date.now() / 1000)
}
