export class FileNameRefused extends Error {
  constructor(name: string) {
    super(`not a file name of the directory's root: ${JSON.stringify(name)}`)
  }
}

/** One path segment: a name that cannot reach outside its directory. */
export function checkFileName(name: string): string {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) throw new FileNameRefused(name)
  return name
}

/** The folder of each kind under the file system's root. */
export const DIRECTORY_NAMES = {
  publicDocuments: 'documents',
  privateDocuments: 'private',
  userData: 'userData',
} as const
