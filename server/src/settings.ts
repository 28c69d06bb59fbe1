/**
 * Server settings, read once from the environment at start. Relative paths are
 * taken from the project root so `npm start` works from any working directory.
 */
import { fileURLToPath } from 'node:url'
import { isAbsolute, resolve } from 'node:path'

export interface Settings {
  port: number
  host: string
  /** SQLite file, or ':memory:' for a throw-away database. */
  dbFile: string
  /** Demo mode: seeds the demo shop and opens the SMS outbox to read. */
  demo: boolean
  /** The built client (`dist/`), served at `/` when it exists. */
  staticDir: string
  /** The app's own pictures, served at `/static/` when the client is not built. */
  publicStaticDir: string
  /** Pictures members upload, served at `/uploads/`. */
  uploadsDir: string
  logLevel: string
}

type Env = Record<string, string | undefined>

const projectRoot = fileURLToPath(new URL('../../', import.meta.url))

function fromRoot(path: string): string {
  return isAbsolute(path) ? path : resolve(projectRoot, path)
}

function readPort(value: string | undefined): number {
  const port = Number(value ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number, got "${value}"`)
  }
  return port
}

/** Settings from the environment, with the defaults of `npm start`. */
export function readSettings(env: Env = process.env): Settings {
  const dbFile = env.DB_FILE || 'server/data/mall.db'
  return {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    dbFile: dbFile === ':memory:' ? dbFile : fromRoot(dbFile),
    demo: (env.DEMO ?? '1') === '1',
    staticDir: fromRoot(env.STATIC_DIR || 'dist'),
    publicStaticDir: fromRoot('public/static'),
    uploadsDir: fromRoot(env.UPLOADS_DIR || 'server/uploads'),
    logLevel: env.LOG_LEVEL || 'info',
  }
}
