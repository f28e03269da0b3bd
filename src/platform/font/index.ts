// Fonts named by family, loaded from a file at run time.

const loaded = new Map<string, Promise<void>>()

/**
 * Loads a font file and makes it the face of `family` for the whole document.
 * Rejects when the file cannot be had or read as a font; a face loaded once
 * is not fetched again.
 */
export function loadFontFace(family: string, url: string): Promise<void> {
  const key = `${family}\n${url}`
  let loading = loaded.get(key)
  if (!loading) {
    loading = (async () => {
      if (typeof FontFace === 'undefined' || !document.fonts) throw new Error('fonts cannot be loaded here')
      // The address as a CSS string, so that no quote or bracket in it ends the rule.
      const face = new FontFace(family, `url(${JSON.stringify(url)})`)
      await face.load()
      document.fonts.add(face)
    })()
    loaded.set(key, loading)
    // A failure is tried again the next time.
    loading.catch(() => loaded.delete(key))
  }
  return loading
}
