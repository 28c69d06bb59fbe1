// `npm run bench`: builds the client when needed, measures it in Chromium, then measures the shop server under load.
import { ensureChromium, ensureClientBuild, ensureDependencies, runOrExit } from './lib.mjs'

ensureDependencies()
ensureClientBuild()
const chromium = ensureChromium()
runOrExit('Benchmark', 'npx', ['tsx', 'bench/run.ts'], { env: { ...process.env, CHROME_PATH: chromium, LOG_LEVEL: 'warn' } })
runOrExit('Server benchmark', 'npx', ['tsx', 'bench/server.ts'])
