// The media element behind a player; tests replace this module with a fake element.
export function createAudioElement(): HTMLAudioElement {
  const el = new Audio()
  el.preload = 'auto'
  return el
}
