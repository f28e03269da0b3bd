// @vitest-environment node
import { mkdtempSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { fileIn } from './files'

describe('fileIn', () => {
  // Root sits one level down, so the files beside it really exist: a null for them shows a
  // refusal, not a missing file.
  const outer = mkdtempSync(join(tmpdir(), 'standin-files-'))
  const root = join(outer, 'root')
  mkdirSync(join(root, 'img'), { recursive: true })
  writeFileSync(join(root, 'img', 'a b.png'), 'picture')
  writeFileSync(join(outer, 'secret.txt'), 'secret')
  mkdirSync(join(outer, 'private'))
  writeFileSync(join(outer, 'private', 'key.txt'), 'key')
  symlinkSync(join(outer, 'secret.txt'), join(root, 'leak.txt'))
  symlinkSync(join(outer, 'private'), join(root, 'linked'))
  // This link ends inside root and must still be served: fileIn judges the real path a link leads
  // to, not the link itself.
  symlinkSync(join(root, 'img', 'a b.png'), join(root, 'alias.png'))

  // The second row would resolve inside root, yet any ".." segment is refused before resolving;
  // "/%E0%A4%A" is a cut-off escape, on which decodeURIComponent throws.
  it.each([
    ['/img/a%20b.png', 'picture'],
    ['/img/../img/a%20b.png', null],
    ['/../secret.txt', null],
    ['/%2e%2e/secret.txt', null],
    ['/..%2fsecret.txt', null],
    ['//' + join(outer, 'secret.txt'), null],
    ['/img', null],
    ['/img/a%00.png', null],
    ['/%E0%A4%A', null],
    ['/leak.txt', null],
    ['/linked/key.txt', null],
    ['/alias.png', 'picture'],
  ])('%s gives %s', async (path, expected) => {
    const file = await fileIn(root, path)
    expect(file ? file.body.toString() : null).toBe(expected)
  })
})
