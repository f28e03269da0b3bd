// The phone platform's account login. The browser has none, so the
// simulated platform hands out codes that the stand-in service knows.

/** A one-time login code of the platform account on this device. */
export async function getLoginCode(): Promise<string> {
  let device = localStorage.getItem('__account_device')
  if (!device) {
    device = crypto.randomUUID().replace(/-/g, '')
    localStorage.setItem('__account_device', device)
  }
  return `sim-login-${device}-${Date.now().toString(36)}`
}
