// The origin private file system: one folder per directory kind under the
// origin's root, kept by the browser across reloads.
import type { AppDirectory, AppFile, DirectoryKind, FileSystem } from '.'
import { checkFileName, DIRECTORY_NAMES } from './names'

function file(handle: FileSystemFileHandle, fullPath: string): AppFile {
  return {
    name: handle.name,
    fullPath,
    async write(text) {
      const writable = await handle.createWritable()
      try {
        await writable.write(text)
      } catch (e) {
        await writable.abort().catch(() => {})
        throw e
      }
      await writable.close()
    },
    read: () => handle.getFile(),
  }
}

async function directory(kind: DirectoryKind): Promise<AppDirectory> {
  if (!navigator.storage?.getDirectory) throw new Error('no origin private file system')
  const folder = DIRECTORY_NAMES[kind]
  const handle = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true })
  return {
    fullPath: `/${folder}`,
    async getFile(name, { create = false } = {}) {
      const fileHandle = await handle.getFileHandle(checkFileName(name), { create })
      return file(fileHandle, `/${folder}/${name}`)
    },
  }
}

export const opfsFiles: FileSystem = { directory }
