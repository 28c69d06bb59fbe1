// `npm run test:e2e`: the browser journeys alone, on a fresh build when the sources changed.
import { ensureChromium, ensureClientBuild, ensureDependencies, runOrExit } from './lib.mjs'

ensureDependencies()
ensureClientBuild()
const chromium = ensureChromium()
runOrExit('Browser journeys', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROME_PATH: chromium },
})
