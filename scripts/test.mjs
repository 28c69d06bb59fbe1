// `npm test`: every check a change must pass, in order of cost.
import { buildJourneyClient, ensureDependencies, ensureChromium, runOrExit } from './lib.mjs'

ensureDependencies()
runOrExit('Type check', 'npm', ['run', '--silent', 'typecheck'])
runOrExit('Lint', 'npx', ['eslint', '.'])
runOrExit('Unit tests', 'npx', ['vitest', 'run'])
runOrExit('Build', 'npx', ['vite', 'build'])
buildJourneyClient()
const chromium = ensureChromium()
runOrExit('Browser journeys', 'npx', ['vitest', 'run', '--config', 'e2e/vitest.config.ts'], {
  env: { ...process.env, CHROME_PATH: chromium },
})
console.log('\n✔ all checks passed')
