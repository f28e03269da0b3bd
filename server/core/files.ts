import { readFile, realpath, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
}

export function contentTypeOf(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'
}

/**
 * The file that a URL path names inside `root`, or null: the path is decoded
 * once, and names that leave the folder (.., absolute parts, NUL) find nothing,
 * nor do links that lead out of it.
 */
export async function fileIn(root: string, urlPath: string): Promise<{ body: Buffer; type: string } | null> {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (rel.includes('\0') || rel.split(/[\\/]/).includes('..')) return null
  const base = resolve(root)
  const full = resolve(base, '.' + '/' + rel.replace(/^[\\/]+/, ''))
  if (full !== base && !full.startsWith(base + sep)) return null
  try {
    const realBase = await realpath(base)
    const real = await realpath(full)
    if (!real.startsWith(realBase + sep)) return null
    if (!(await stat(real)).isFile()) return null
    return { body: await readFile(real), type: contentTypeOf(real) }
  } catch {
    return null
  }
}
