// Files in memory, for unit tests: what was written can be looked at and
// any step can be made to fail.
import type { AppDirectory, AppFile, DirectoryKind, FileData, FileSystem } from '.'
import { checkFileName, DIRECTORY_NAMES } from './names'

/**
 * The steps a test can make fail. Appending counts as 'write' and opening a subdirectory as
 * 'directory'; `info` belongs to no step and cannot be made to fail.
 */
export type FileStep = 'directory' | 'getFile' | 'write' | 'read' | 'move' | 'remove'

/**
 * Bytes by full path, such as "/documents/a_1.txt". The store is flat: a directory's content is
 * found by key prefix.
 */
const data = new Map<string, Uint8Array>()
/**
 * Holds the directories made by `getDirectory`; the roots handed out by `memoryFiles.directory`
 * are not entered.
 */
const folders = new Set<string>()
const failing = new Set<FileStep>()

/**
 * Callers wait for this before they touch the store, so a failing step leaves the content as it
 * was.
 */
function step(name: FileStep): Promise<void> {
  return failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve()
}

/**
 * A byte array is copied, so later changes to the caller's array do not reach the stored file.
 * Text is stored as UTF-8.
 */
async function bytesOf(content: FileData): Promise<Uint8Array> {
  if (typeof content === 'string') return new TextEncoder().encode(content)
  if (content instanceof Uint8Array) return content.slice()
  return new Uint8Array(await content.arrayBuffer())
}

/**
 * The handle holds a path and no bytes, so all handles of one path see the same content. After a
 * removal, reading fails, while writing or appending creates the file again.
 */
function file(fullPath: string, name: string): AppFile {
  return {
    name,
    fullPath,
    write: (content) =>
      step('write')
        .then(() => bytesOf(content))
        .then((bytes) => void data.set(fullPath, bytes)),
    append: (content) =>
      step('write')
        .then(() => bytesOf(content))
        .then((bytes) => {
          // A missing file counts as empty. Appending "8e\n" to "55\n" makes an array of 3 + 3 = 6
          // bytes, with the new part copied in at offset 3.
          const before = data.get(fullPath) ?? new Uint8Array(0)
          const joined = new Uint8Array(before.length + bytes.length)
          joined.set(before)
          joined.set(bytes, before.length)
          data.set(fullPath, joined)
        }),
    read: () =>
      step('read').then(() => {
        const bytes = data.get(fullPath)
        if (!bytes) throw new Error(`no file ${fullPath}`)
        return new Blob([bytes.slice()])
      }),
  }
}

function directory(root: string): AppDirectory {
  // Names with a slash are refused by the check, so a key made here is the root plus a single
  // segment.
  const path = (name: string) => `${root}/${checkFileName(name)}`
  return {
    fullPath: root,
    async getFile(name, { create = false } = {}) {
      await step('getFile')
      const fullPath = path(name)
      if (!data.has(fullPath)) {
        // A directory of the same name blocks the creation, as a file does in `getDirectory`.
        if (!create || folders.has(fullPath)) throw new Error(`no file ${fullPath}`)
        data.set(fullPath, new Uint8Array(0))
      }
      return file(fullPath, name)
    },
    async getDirectory(name, { create = false } = {}) {
      await step('directory')
      const fullPath = path(name)
      if (!folders.has(fullPath)) {
        if (!create || data.has(fullPath)) throw new Error(`no directory ${fullPath}`)
        folders.add(fullPath)
      }
      return directory(fullPath)
    },
    async info(name) {
      const fullPath = path(name)
      if (folders.has(fullPath)) return { kind: 'directory', size: 0 }
      const bytes = data.get(fullPath)
      return bytes ? { kind: 'file', size: bytes.length } : null
    },
    async move(from, to) {
      await step('move')
      const bytes = data.get(path(from))
      if (!bytes) throw new Error(`no file ${path(from)}`)
      data.delete(path(from))
      data.set(path(to), bytes)
    },
    async remove(name) {
      await step('remove')
      const fullPath = path(name)
      // The added "/" keeps neighbours apart: removing "a" takes "a" and "a/x" but leaves "ab".
      // When nothing matches, nothing happens.
      for (const set of [data, folders])
        for (const key of [...set.keys()]) if (key === fullPath || key.startsWith(fullPath + '/')) set.delete(key)
    },
  }
}

export const memoryFiles: FileSystem & {
  /** Full path → text of every file written. */
  readonly contents: ReadonlyMap<string, string>
  /** Full path → bytes of every file written; tests may change them. */
  readonly data: Map<string, Uint8Array>
  /** Makes a step fail until `reset`. */
  fail(step: FileStep): void
  /**
   * Empties files and directories and lets every step succeed again.
   */
  reset(): void
} = {
  directory: (kind: DirectoryKind) => step('directory').then(() => directory(`/${DIRECTORY_NAMES[kind]}`)),
  // A fresh snapshot at each access, decoded as UTF-8; later writes do not show in a map already
  // taken. `data` is the live store, and the one to use for bytes that are not text.
  get contents() {
    const decoder = new TextDecoder()
    return new Map([...data].map(([k, v]) => [k, decoder.decode(v)]))
  },
  data,
  fail: (name) => void failing.add(name),
  reset() {
    data.clear()
    folders.clear()
    failing.clear()
  },
}
