// `npm run bench`: builds the client when needed, then measures it in Chromium.
import { ensureChromium, ensureClientBuild, ensureDependencies, runOrExit } from './lib.mjs'

ensureDependencies()
ensureClientBuild()
const chromium = ensureChromium()
runOrExit('Benchmark', 'npx', ['tsx', 'bench/run.ts'], { env: { ...process.env, CHROME_PATH: chromium, LOG_LEVEL: 'warn' } })
