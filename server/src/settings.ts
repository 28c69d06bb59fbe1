/**
 * Server settings, read once from the environment at start. Relative paths are
 * taken from the project root so `npm start` works from any working directory.
 */
import { fileURLToPath } from 'node:url'
import { isAbsolute, resolve } from 'node:path'

/** How many requests one client may make; each ceiling has its own window. */
export interface RateLimits {
  /** Requests per minute on any route. */
  perMinute: number
  /** Sign-ins (password, SMS code, WeChat, Apple) per 15 minutes. */
  signIn: number
  /** SMS codes asked for per hour. */
  smsCode: number
  /** Registrations per hour. */
  register: number
  /** Password resets per hour. */
  passwordReset: number
}

export interface Settings {
  port: number
  host: string
  /**
   * The address members open, such as `https://shop.example`; empty for the address the
   * server listens on. Pages that send a visitor back to the shop send only here.
   */
  publicOrigin: string
  /** Which proxies may name the client in `X-Forwarded-For`: none, a number of hops, or their addresses. */
  trustProxy: false | number | string[]
  limits: RateLimits
  /** Origin of the chat socket when the client is built to use one on another host; empty for this server's `/ws`. */
  chatSocketOrigin: string
  /** Hosts of external sign-in pages and scripts the app uses (Apple's, say). */
  signInOrigins: string[]
  /** Hosts of cashier pages the app shows in its payment frame, besides this server. */
  cashierOrigins: string[]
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

/** The ceilings of a server started without limit settings. */
export const defaultLimits: RateLimits = { perMinute: 600, signIn: 30, smsCode: 10, register: 5, passwordReset: 5 }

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

function readCount(env: Env, name: string, fallback: number): number {
  const value = env[name]
  if (!value) return fallback
  const count = Number(value)
  if (!Number.isInteger(count) || count < 1) throw new Error(`${name} must be a whole number above 0, got "${value}"`)
  return count
}

function readLimits(env: Env): RateLimits {
  return {
    perMinute: readCount(env, 'RATE_LIMIT_PER_MINUTE', defaultLimits.perMinute),
    signIn: readCount(env, 'RATE_LIMIT_SIGN_IN', defaultLimits.signIn),
    smsCode: readCount(env, 'RATE_LIMIT_SMS_CODE', defaultLimits.smsCode),
    register: readCount(env, 'RATE_LIMIT_REGISTER', defaultLimits.register),
    passwordReset: readCount(env, 'RATE_LIMIT_PASSWORD_RESET', defaultLimits.passwordReset),
  }
}

function readList(value: string | undefined): string[] {
  return (value ?? '').split(/[\s,]+/).filter(Boolean)
}

function readOrigin(name: string, value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`${name} must be an address such as https://shop.example, got "${value}"`)
  }
  return url.origin
}

// Trusting every proxy would let any client name itself in X-Forwarded-For, so there is no "all".
function readTrustProxy(value: string | undefined): Settings['trustProxy'] {
  if (!value) return false
  if (/^\d+$/.test(value)) return Number(value)
  return readList(value)
}

/** Settings from the environment, with the defaults of a bare start (demo mode off). */
export function readSettings(env: Env = process.env): Settings {
  const dbFile = env.DB_FILE || 'server/data/mall.db'
  return {
    port: readPort(env.PORT),
    host: env.HOST || '127.0.0.1',
    publicOrigin: env.PUBLIC_ORIGIN ? readOrigin('PUBLIC_ORIGIN', env.PUBLIC_ORIGIN) : '',
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    limits: readLimits(env),
    chatSocketOrigin: env.CHAT_SOCKET_URL ? readOrigin('CHAT_SOCKET_URL', env.CHAT_SOCKET_URL) : '',
    signInOrigins: readList(env.SIGN_IN_ORIGINS).map((origin) => readOrigin('SIGN_IN_ORIGINS', origin)),
    cashierOrigins: readList(env.CASHIER_ORIGINS).map((origin) => readOrigin('CASHIER_ORIGINS', origin)),
    dbFile: dbFile === ':memory:' ? dbFile : fromRoot(dbFile),
    demo: env.DEMO === '1',
    staticDir: fromRoot(env.STATIC_DIR || 'dist'),
    publicStaticDir: fromRoot('public/static'),
    uploadsDir: fromRoot(env.UPLOADS_DIR || 'server/uploads'),
    logLevel: env.LOG_LEVEL || 'info',
  }
}
