// Shared steps of the project's commands: installing what is missing and running tools.
import { spawnSync } from 'node:child_process'
import { existsSync, statSync, readdirSync } from 'node:fs'
import { join, resolve, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium } from './chromium.mjs'

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options })
  if (result.error) throw result.error
  return result.status ?? 1
}

export function runOrExit(label, command, args, options) {
  console.log(`\n▶ ${label}`)
  const status = run(command, args, options)
  if (status !== 0) {
    console.error(`✖ ${label} failed`)
    process.exit(status)
  }
}

/** Installs the dependencies with `npm ci` when node_modules is missing or older than the lock file. */
export function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json')
  const lock = join(root, 'package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return
  runOrExit('Installing dependencies (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund'])
}

function newestMtime(path) {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  let newest = info.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

function buildIsStale(outDir) {
  const built = join(root, outDir, 'index.html')
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json'].map((p) => join(root, p))
  return !existsSync(built) || Math.max(...sources.map(newestMtime)) > statSync(built).mtimeMs
}

/** Builds the client when dist/ is missing or older than its sources. */
export function ensureClientBuild() {
  if (buildIsStale('dist')) runOrExit('Building the client', 'npx', ['vite', 'build'])
}

/** Where the journeys' client is built; JOURNEY_BUILD_DIR lets two checkouts' runs keep apart. */
const journeyBuildDir = process.env.JOURNEY_BUILD_DIR || 'dist-e2e'

/** Builds the journeys' client: the shipped build plus the test entry for push messages. */
export function buildJourneyClient() {
  runOrExit('Building the client for the journeys', 'npx', ['vite', 'build', '--outDir', journeyBuildDir, '--emptyOutDir'], {
    env: { ...process.env, VITE_E2E: '1' },
  })
}

/** Builds the journeys' client when it is missing or older than its sources. */
export function ensureJourneyClientBuild() {
  if (buildIsStale(journeyBuildDir)) buildJourneyClient()
}

/** Finds Chromium, installing Debian's package when run as root; otherwise says how. */
export function ensureChromium() {
  let found = findChromium()
  if (found) return found
  if (process.getuid?.() === 0) {
    runOrExit('Installing Chromium (apt-get)', 'sh', [
      '-c',
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
    ])
    found = findChromium()
  }
  if (!found) {
    console.error(
      'Chromium was not found. Install it (Debian: `sudo apt-get install chromium fonts-noto-cjk`) ' +
        'or set CHROME_PATH to a Chromium or Chrome executable, then run the command again.',
    )
    process.exit(1)
  }
  return found
}
