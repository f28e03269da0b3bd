import { config } from '@/config'

/**
 * Sends one named event to the usage-analytics service. It carries no token
 * and nothing about the patient; a lost event is not the patient's concern.
 */
export function reportEvent(name: string): void {
  fetch(config.ANALYTICS_URL, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ event: name }),
    credentials: 'omit',
    keepalive: true,
  }).catch(() => {})
}
