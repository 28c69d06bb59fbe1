// `npm run test:e2e`: the browser journeys alone, on a fresh journeys' build when the sources changed.
import { ensureChromium, ensureDependencies, ensureJourneyClientBuild, runOrExit } from './lib.mjs'

ensureDependencies()
ensureJourneyClientBuild()
const chromium = ensureChromium()
runOrExit('Browser journeys', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROME_PATH: chromium },
})
