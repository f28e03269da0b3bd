// The origin private file system: one folder per directory kind under the
// origin's root, kept by the browser across reloads.
import type { AppDirectory, AppFile, DirectoryKind, FileSystem } from '.'
import { checkFileName, DIRECTORY_NAMES } from './names'

/**
 * What is written goes to a staged copy that takes the place of the file's content only at
 * close(), so after a failed write and its abort the file keeps what it had.
 */
async function put(handle: FileSystemFileHandle, data: unknown, append: boolean): Promise<void> {
  const writable = await handle.createWritable({ keepExistingData: append })
  try {
    // keepExistingData keeps the bytes, but writing still starts at position 0. Appending 3 bytes
    // to a 10-byte file needs the move to 10 and gives 13 bytes; without it the first 3 bytes
    // would be overwritten.
    if (append) await writable.seek((await handle.getFile()).size)
    await writable.write(data as FileSystemWriteChunkType)
  } catch (e) {
    // A failing abort is swallowed so that the caller gets the first error.
    await writable.abort().catch(() => {})
    throw e
  }
  await writable.close()
}

function file(handle: FileSystemFileHandle, fullPath: string): AppFile {
  return {
    name: handle.name,
    fullPath,
    write: (data) => put(handle, data, false),
    append: (data) => put(handle, data, true),
    read: () => handle.getFile(),
  }
}

/**
 * TypeMismatchError means that the name exists as the other kind, which lets info() go on from the
 * file lookup to the directory lookup.
 */
const missing = (e: unknown) =>
  (e as DOMException)?.name === 'NotFoundError' || (e as DOMException)?.name === 'TypeMismatchError'

function directory(handle: FileSystemDirectoryHandle, fullPath: string): AppDirectory {
  return {
    fullPath,
    async getFile(name, { create = false } = {}) {
      const fileHandle = await handle.getFileHandle(checkFileName(name), { create })
      return file(fileHandle, `${fullPath}/${name}`)
    },
    async getDirectory(name, { create = false } = {}) {
      const dirHandle = await handle.getDirectoryHandle(checkFileName(name), { create })
      return directory(dirHandle, `${fullPath}/${name}`)
    },
    async info(name) {
      checkFileName(name)
      try {
        return { kind: 'file', size: (await (await handle.getFileHandle(name)).getFile()).size }
      } catch (e) {
        if (!missing(e)) throw e
      }
      try {
        await handle.getDirectoryHandle(name)
        return { kind: 'directory', size: 0 }
      } catch (e) {
        if (missing(e)) return null
        throw e
      }
    },
    async move(from, to) {
      // Opening the source first makes a missing one reject before an empty target is created. The
      // source is removed only after the write has closed, so a failed copy leaves it in place.
      const content = await (await handle.getFileHandle(checkFileName(from))).getFile()
      const target = await handle.getFileHandle(checkFileName(to), { create: true })
      await file(target, `${fullPath}/${to}`).write(content)
      await handle.removeEntry(from)
    },
    async remove(name) {
      try {
        await handle.removeEntry(checkFileName(name), { recursive: true })
      } catch (e) {
        // A refused name is not a missing one, so it still rejects.
        if (!missing(e)) throw e
      }
    },
  }
}

async function root(kind: DirectoryKind): Promise<AppDirectory> {
  if (!navigator.storage?.getDirectory) throw new Error('no origin private file system')
  const folder = DIRECTORY_NAMES[kind]
  const handle = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true })
  return directory(handle, `/${folder}`)
}

export const opfsFiles: FileSystem = { directory: root }
