// When a firmware offer opens the prompt.

export interface FirmwareOffer {
  version?: string
  description?: string
  updateMode?: number
  url?: string
}

const DAY_MS = 86400000
const OPTIONAL_EVERY_DAYS = 3

export interface OfferPrompt {
  title: string
  des: string
  showCloseImg: boolean
  show: boolean
  /** The moment to store as the last optional prompt; undefined stores nothing. */
  shownAt?: number
}

/**
 * What an offer does to the prompt, or null for nothing: an offer without a
 * version, or any offer while a prompt is up (it keeps its own texts and close icon).
 */
export function offerPrompt(
  offer: FirmwareOffer | null | undefined,
  titleSuffix: string,
  lastShown: number | '' | null | undefined,
  promptShown: boolean,
  now: number,
): OfferPrompt | null {
  if (!offer?.version || promptShown) return null
  const base = { title: offer.version + titleSuffix, des: offer.description ?? '' }
  if (offer.updateMode === 1) return { ...base, showCloseImg: false, show: true }
  const due = typeof lastShown !== 'number' || Math.floor((now - lastShown) / DAY_MS) >= OPTIONAL_EVERY_DAYS
  return due ? { ...base, showCloseImg: true, show: true, shownAt: now } : { ...base, showCloseImg: true, show: false }
}
