import { shallowRef, type Component } from 'vue'

/** A component of a chunk of its own: loaded once when first asked for, and asked again after a failed load. */
export function lazyComponent(load: () => Promise<{ default: Component }>) {
  const component = shallowRef<Component>()
  let loading: Promise<Component> | undefined
  return {
    component,
    load: () =>
      (loading ??= load().then(
        (m) => (component.value = m.default),
        (e: unknown) => {
          loading = undefined
          throw e
        },
      )),
  }
}
