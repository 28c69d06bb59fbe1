// `npm start`: the whole mall on one port: builds the client when needed, then runs the demo shop server.
import { ensureDependencies, ensureClientBuild, runOrExit } from './lib.mjs'

ensureDependencies()
ensureClientBuild()
runOrExit('Starting the mall', 'npx', ['tsx', 'server/src/main.ts'], {
  env: { DEMO: '1', ...process.env },
})
