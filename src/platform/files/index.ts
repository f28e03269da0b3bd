// Files the app keeps on the phone. A directory hands out files in its own
// root only; each file is written whole and read back as a blob (for an
// upload). `platformSettings.files` chooses the origin private file system
// of the browser or memory (unit tests).
import { platformSettings } from '@/platform/settings'
import { memoryFiles } from './memory'
import { opfsFiles } from './opfs'

export type DirectoryKind = 'publicDocuments'

export interface AppFile {
  readonly name: string
  /** Where the file lies, for logs and messages; not a web address. */
  readonly fullPath: string
  /** Replaces the whole content by the text. */
  write(text: string): Promise<void>
  read(): Promise<Blob>
}

export interface AppDirectory {
  readonly fullPath: string
  /** The file of that name in the directory's root, made empty first when `create` is set and it is missing. */
  getFile(name: string, options?: { create?: boolean }): Promise<AppFile>
}

export interface FileSystem {
  directory(kind: DirectoryKind): Promise<AppDirectory>
}

export const files: FileSystem = platformSettings.files === 'memory' ? memoryFiles : opfsFiles
