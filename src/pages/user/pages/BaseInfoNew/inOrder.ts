/**
 * Sends one call after another has been answered, so that the server takes
 * them in the order they were made. A failed call does not hold up the next.
 */
export function inOrder<A, R>(send: (arg: A) => Promise<R>): (arg: A) => Promise<R> {
  let tail: Promise<unknown> = Promise.resolve()
  return (arg) => {
    const call = tail.then(() => send(arg))
    tail = call.catch(() => {})
    return call
  }
}
