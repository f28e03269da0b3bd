// npm run dev: the stand-in service on STANDIN_PORT (default 8080) and
// Vite's dev server in front of it, forwarding the service paths to it; the
// framed pages come from the stand-in's content origin.
import { spawn } from 'node:child_process'
import { createServer } from 'vite'

const standin = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  env: { ...process.env, PORT: process.env.STANDIN_PORT ?? '8080' },
  stdio: ['ignore', 'pipe', 'inherit'],
})

const [address, content] = await new Promise((resolve, reject) => {
  let out = ''
  standin.stdout.setEncoding('utf8').on('data', (chunk) => {
    process.stdout.write(chunk)
    out += chunk
    const m = /listening on (http:\/\/\S+)/.exec(out)
    if (m) resolve([m[1], /Content origin \(framed pages\) on (http:\/\/\S+)/.exec(out)[1]])
  })
  standin.once('exit', (code) => reject(new Error(`the stand-in exited with ${code}`)))
})

process.env.STANDIN_URL = address
// The dev server's port is not the stand-in's: the app is told where the framed
// pages are, on the host name the dev server prints, as the stand-in writes them.
const contentUrl = new URL(content)
if (contentUrl.hostname === '127.0.0.1') contentUrl.hostname = 'localhost'
process.env.VITE_CONTENT_URL ??= contentUrl.origin
const vite = await createServer()
await vite.listen()
vite.printUrls()

async function stop(code = 0) {
  standin.kill('SIGTERM')
  await vite.close()
  process.exit(code)
}
standin.on('exit', (code) => stop(code ?? 1))
process.on('SIGINT', () => stop())
process.on('SIGTERM', () => stop())
