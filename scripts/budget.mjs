// Size budget of the first load: the JavaScript that index.html loads before
// any page chunk (entry script and its preloaded imports), gzipped.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const LIMIT = 80 * 1024
const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const files = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\.?\/?([^"]+\.js)"/g)].map(
  (m) => m[1],
)
if (!files.length) throw new Error(`no entry script found in ${dist}/index.html`)
let total = 0
for (const file of new Set(files)) {
  const size = gzipSync(readFileSync(join(dist, file))).length
  total += size
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  first load, gzip (budget ${LIMIT / 1024} KB)`)
if (total > LIMIT) {
  console.error('The first load is over its budget.')
  process.exit(1)
}
