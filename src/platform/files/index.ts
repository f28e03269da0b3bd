// Files the app keeps on the phone. A directory hands out entries in its own
// root only; each file is written whole and read back as a blob.
// `platformSettings.files` chooses the origin private file system of the
// browser or memory (unit tests).
import { platformSettings } from '@/platform/settings'
import { memoryFiles } from './memory'
import { opfsFiles } from './opfs'

export type DirectoryKind = 'publicDocuments' | 'privateDocuments' | 'userData'

export type FileData = string | Uint8Array | Blob

export interface AppFile {
  readonly name: string
  /** Where the file lies, for logs and messages; not a web address. */
  readonly fullPath: string
  /** Replaces the whole content. */
  write(data: FileData): Promise<void>
  /** Adds to the end of the content. */
  append(data: FileData): Promise<void>
  read(): Promise<Blob>
}

export interface EntryInfo {
  kind: 'file' | 'directory'
  /** Bytes of a file; 0 for a directory. */
  size: number
}

export interface AppDirectory {
  readonly fullPath: string
  /** The file of that name in the directory's root, made empty first when `create` is set and it is missing. */
  getFile(name: string, options?: { create?: boolean }): Promise<AppFile>
  /** The directory of that name in this one's root, made when `create` is set and it is missing. */
  getDirectory(name: string, options?: { create?: boolean }): Promise<AppDirectory>
  /** What lies under the name, or null. */
  info(name: string): Promise<EntryInfo | null>
  /** Renames a file of this directory, replacing a file of the new name. */
  move(from: string, to: string): Promise<void>
  /** Removes a file, or a directory with all it holds; a missing name is no failure. */
  remove(name: string): Promise<void>
}

export interface FileSystem {
  directory(kind: DirectoryKind): Promise<AppDirectory>
}

export const files: FileSystem = platformSettings.files === 'memory' ? memoryFiles : opfsFiles

/** Where saved files are kept, inside the private documents. */
export const SAVED_FILES = 'savedFiles'

let saved = 0

/** Keeps the content as a new file of the saved-files directory, under a fresh name. */
export async function saveFile(content: FileData): Promise<AppFile> {
  const dir = await (await files.directory('privateDocuments')).getDirectory(SAVED_FILES, { create: true })
  const file = await dir.getFile(`saved-${Date.now()}-${++saved}.tmp`, { create: true })
  await file.write(content)
  return file
}
