/*
 * Drives the file chooser without opening one: the input's click is mocked, and the test sends the
 * event a browser would send. The helper records how the input was set up, answers it, and returns
 * the result or the failure. It also checks that the input is in the page while open and gone
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseImage } from './choose'

/** Opens the chooser and answers it with `files`, or closes it when null. */
async function choose(options: Parameters<typeof chooseImage>[0], files: File[] | null) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const chosen = chooseImage(options)
  // `chooseImage` clicks its input before it returns the promise, so the input can be picked up
  // here at once.
  const opened = click.mock.contexts[0] as HTMLInputElement
  const seen = { accept: opened.accept, multiple: opened.multiple, capture: opened.getAttribute('capture') }
  expect(opened.isConnected).toBe(true)
  if (files) {
    // The input's `files` takes no plain array, so an own property hides the built-in one.
    Object.defineProperty(opened, 'files', { value: files })
    opened.dispatchEvent(new Event('change'))
  } else opened.dispatchEvent(new Event('cancel'))
  // A rejection is turned into a plain result, so cases can compare failures as they do files.
  const result = await chosen.catch((e) => e)
  expect(opened.isConnected).toBe(false)
  return { seen, result }
}

const files = (n: number) => Array.from({ length: n }, (_, i) => new File(['x'], `p${i}.png`, { type: 'image/png' }))

describe('choosing pictures', () => {
  it('asks for several pictures from camera or album and gives them in order, at most the count', async () => {
    const given = files(4)
    const { seen, result } = await choose({ count: 3 }, given)
    expect(seen).toEqual({ accept: 'image/*', multiple: true, capture: null })
    // Four files are given for a count of three, so the last is dropped.
    expect(result).toEqual(given.slice(0, 3))
  })

  it.each([
    [
      { count: 1, sourceType: ['camera'] as const },
      { accept: 'image/*', multiple: false, capture: 'environment' },
    ],
    [
      { count: 2, sourceType: ['album'] as const },
      { accept: 'image/*', multiple: true, capture: null },
    ],
  ])('opens the chooser for %j', async (options, expected) => {
    const { seen } = await choose({ ...options, sourceType: [...options.sourceType] }, files(1))
    expect(seen).toEqual(expected)
  })

  it('fails when the chooser is closed without a choice', async () => {
    const { result } = await choose({}, null)
    expect(result).toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})
