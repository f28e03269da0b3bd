/*
 * Writes through `files` but resets and inspects `memoryFiles`, so it depends on the settings
 * choosing the in-memory system for tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { files } from '.'
import { memoryFiles } from './memory'

describe('files', () => {
  beforeEach(() => memoryFiles.reset())

  it('writes a file in the root of the documents directory whole and reads it back', async () => {
    const documents = await files.directory('publicDocuments')
    const file = await documents.getFile('a_1.txt', { create: true })
    await file.write('first text')
    // The second text is shorter than the first, so leftovers would show if the content were not
    // replaced whole. It is written through a second handle and seen through the path both share.
    await (await documents.getFile('a_1.txt')).write('55\n8e')
    expect(file.fullPath).toBe('/documents/a_1.txt')
    expect(await (await documents.getFile('a_1.txt')).read().then((b) => b.text())).toBe('55\n8e')
    await expect(documents.getFile('missing.txt')).rejects.toThrow()
  })

  it('appends to the end of a file of the user-data directory', async () => {
    const userData = await files.directory('userData')
    const file = await userData.getFile('cc.txt', { create: true })
    await file.append('55\n')
    await file.append('8e\n')
    expect(file.fullPath).toBe('/userData/cc.txt')
    expect(await (await file.read()).text()).toBe('55\n8e\n')
  })

  it.each(['', '.', '..', '../x.txt', 'a/b.txt', 'a\\b.txt'])('refuses the name %j', async (name) => {
    const documents = await files.directory('publicDocuments')
    // Even with `create` set, the name is checked before anything is stored, so no entry is left
    // behind.
    await expect(documents.getFile(name, { create: true })).rejects.toThrow(/not a file name/)
    expect(memoryFiles.contents.size).toBe(0)
  })
})
