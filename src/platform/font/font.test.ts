/*
 * Runs loadFontFace against a fake FontFace that records every construction and a document.fonts
 * that records every added face. failLoads sets how many of the next loads reject.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadFontFace } from './index'

const faces: { family: string; source: string }[] = []
const added: unknown[] = []
let failLoads = 0

class FakeFontFace {
  constructor(
    readonly family: string,
    readonly source: string,
  ) {
    faces.push({ family, source })
  }
  async load() {
    // With failLoads at 1 the first load throws and leaves 0; the next ones find 0 or less and
    // succeed.
    if (failLoads-- > 0) throw new Error('network')
    return this
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  faces.length = 0
  added.length = 0
})

describe('loadFontFace', () => {
  it('adds the face once it loads and fetches it once; a failure is tried again next time', async () => {
    vi.stubGlobal('FontFace', FakeFontFace)
    Object.defineProperty(document, 'fonts', { value: { add: (f: unknown) => added.push(f) }, configurable: true })
    failLoads = 1
    const url = 'https://static.example/fonts/a")b.ttf'
    await expect(loadFontFace('QuillWriting', url)).rejects.toThrow('network')
    expect(added).toHaveLength(0)
    await loadFontFace('QuillWriting', url)
    await loadFontFace('QuillWriting', url)
    // Three calls build two faces: the failed one and its retry, whose promise the third call gets
    // back.
    expect(faces).toEqual([
      { family: 'QuillWriting', source: 'url("https://static.example/fonts/a\\")b.ttf")' },
      { family: 'QuillWriting', source: 'url("https://static.example/fonts/a\\")b.ttf")' },
    ])
    expect(added).toHaveLength(1)
  })
})
