// Files in memory, for unit tests: what was written can be looked at and
// any step can be made to fail.
import type { AppDirectory, AppFile, DirectoryKind, FileSystem } from '.'
import { checkFileName, DIRECTORY_NAMES } from './names'

export type FileStep = 'directory' | 'getFile' | 'write' | 'read'

const contents = new Map<string, string>()
const failing = new Set<FileStep>()

function step(name: FileStep): Promise<void> {
  return failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve()
}

function file(fullPath: string, name: string): AppFile {
  return {
    name,
    fullPath,
    write: (text) => step('write').then(() => void contents.set(fullPath, text)),
    read: () => step('read').then(() => new Blob([contents.get(fullPath) ?? ''], { type: 'text/plain' })),
  }
}

function directory(kind: DirectoryKind): AppDirectory {
  const root = `/${DIRECTORY_NAMES[kind]}`
  return {
    fullPath: root,
    async getFile(name, { create = false } = {}) {
      await step('getFile')
      const fullPath = `${root}/${checkFileName(name)}`
      if (!contents.has(fullPath)) {
        if (!create) throw new Error(`no file ${fullPath}`)
        contents.set(fullPath, '')
      }
      return file(fullPath, name)
    },
  }
}

export const memoryFiles: FileSystem & {
  /** Full path → text of every file written. */
  readonly contents: ReadonlyMap<string, string>
  /** Makes a step fail until `reset`. */
  fail(step: FileStep): void
  reset(): void
} = {
  directory: (kind) => step('directory').then(() => directory(kind)),
  contents,
  fail: (name) => void failing.add(name),
  reset() {
    contents.clear()
    failing.clear()
  },
}
