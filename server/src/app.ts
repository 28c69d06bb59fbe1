/**
 * The demo shop server: the envelope on every answer, the API routes of the
 * client's endpoint catalogue, and the built client with its pictures.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import type { Database } from './db/database.ts'
import { openDatabase } from './db/index.ts'
import type { AppContext, Clock } from './context.ts'
import { chatSocket } from './chat/socket.ts'
import { serveFiles } from './http/client-files.ts'
import { ApiError, failure, messages } from './http/envelope.ts'
import { installRateLimits, type LimitHook } from './http/rate-limits.ts'
import { installSecurityHeaders } from './http/security-headers.ts'
import { AnswerLog, loggerOptions, type LogStream } from './http/request-log.ts'
import { createOrderEvents } from './orders/events.ts'
import { registerApiRoutes } from './routes/index.ts'
import type { Settings } from './settings.ts'
import { clientFailure, frameworkFailure } from './http/transport-failures.ts'
import { scheduleUpkeep } from './upkeep.ts'
import { ajvOptions, schemaErrorFormatter } from './http/validation.ts'

/** What a caller may hand in instead of the defaults. */
export interface AppDeps {
  /** An open database; without one the app opens `settings.dbFile` and closes it with itself. */
  db?: Database
  now?: Clock
  /** Where the request log goes; standard output by default. */
  logStream?: LogStream
}

// JSON bodies of the API are small forms; pictures come as multipart with their own limit.
const bodyLimit = 256 * 1024

// A number of hops trusts that many proxies nearest the server, as proxy-addr counts them.
function trustedProxies(trust: Settings['trustProxy']): false | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust
}

function failureOf(error: FastifyError | ApiError): { code: number; message: string } {
  if (error instanceof ApiError) return { code: error.code, message: error.message }
  if (error.statusCode === 413) return { code: 413, message: messages.bodyTooLarge }
  if (error.statusCode === 415) return { code: 415, message: messages.unsupportedMedia }
  // Broken JSON, an empty body and the like: the caller's fault, answered like a schema failure.
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return { code: 422, message: messages.badRequest }
  }
  return { code: 500, message: messages.serverBusy }
}

function installEnvelope(app: FastifyInstance, notFoundLimit: LimitHook): void {
  app.setNotFoundHandler({ preHandler: notFoundLimit }, async (_request, reply) => reply.code(404).send(failure(404, messages.notFound)))
  app.setErrorHandler<FastifyError | ApiError>(async (error, request, reply) => {
    const { code, message } = failureOf(error)
    if (code >= 500) request.log.error({ err: error }, 'request failed')
    return reply.code(code).send(failure(code, message))
  })
}

/**
 * Builds the server without starting it; a caller may still add hooks or routes of
 * its own before `ready`, `inject` or `listen`.
 */
export async function buildApp(settings: Settings, deps: AppDeps = {}): Promise<FastifyInstance> {
  const db = deps.db ?? openDatabase(settings.dbFile)
  const ctx: AppContext = { db, now: deps.now ?? Date.now, settings, orderEvents: createOrderEvents() }
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, deps.logStream),
    logController: new AnswerLog(),
    bodyLimit,
    frameworkErrors: frameworkFailure,
    clientErrorHandler: clientFailure,
    trustProxy: trustedProxies(settings.trustProxy),
    schemaErrorFormatter,
    ajv: ajvOptions,
  })
  if (!deps.db) app.addHook('onClose', async () => db.close())

  installEnvelope(app, await installRateLimits(app, settings.limits))
  installSecurityHeaders(app, settings)
  await serveFiles(app, settings)
  await chatSocket(app, ctx)
  registerApiRoutes(app, ctx)
  scheduleUpkeep(app, ctx)
  return app
}
