// `npm run dev`: the demo shop server and the Vite dev server, which proxies the API to it.
import { spawn } from 'node:child_process'
import { ensureDependencies, root } from './lib.mjs'

ensureDependencies()
const port = process.env.PORT ?? '8080'
const children = [
  spawn('npx', ['tsx', 'watch', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { DEMO: '1', ...process.env, PORT: port },
  }),
  spawn('npx', ['vite'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, API_PROXY: `http://127.0.0.1:${port}` },
  }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children) child.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
