/**
 * What the request log keeps: method, path and status. Headers and bodies are left
 * out, and secret-looking query values are masked, so no token, password or SMS code
 * reaches a log file.
 *
 * Each request is logged once, when answered, at a level that keeps a busy shop's log
 * readable: a failure (5xx) as an error, a refusal (4xx) and a slow answer as a warning,
 * and every other answer at debug, so the log at `info` holds only what needs a look.
 */
import { LogController, type FastifyReply, type FastifyRequest, type FastifyServerOptions, type LogLevel } from 'fastify'

/** Where log lines go: one JSON line per write. */
export interface LogStream {
  write(line: string): void
}

const secretQueryKey = /token|password|pwd|code|key|secret/i

/** The URL with the values of secret-looking query fields masked. */
export function loggableUrl(url: string): string {
  const queryAt = url.indexOf('?')
  if (queryAt < 0) return url
  const query = new URLSearchParams(url.slice(queryAt + 1))
  for (const key of new Set(query.keys())) {
    if (secretQueryKey.test(key)) query.set(key, '***')
  }
  return `${url.slice(0, queryAt)}?${query.toString()}`
}

/** Logger options for the server at the given level; the log goes to `stream` or standard output. */
export function loggerOptions(level: string, stream?: LogStream): FastifyServerOptions['logger'] {
  return {
    level,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, url: loggableUrl(request.url) }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  }
}

/** An answer that takes this long is logged whatever its status. */
export const slowAnswerMs = 500

/** The level a request is logged at, by its answer's status and how long it took. */
export function requestLogLevel(statusCode: number, elapsedMs: number): LogLevel {
  if (statusCode >= 500) return 'error'
  if (statusCode >= 400 || elapsedMs >= slowAnswerMs) return 'warn'
  return 'debug'
}

/** The server's lines of each request: none as it comes, one when it is answered (see the top of this module). */
export class AnswerLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const responseTime = reply.elapsedTime
    const level = error ? 'error' : requestLogLevel(reply.statusCode, responseTime)
    request.log[level]({ req: request, res: reply, responseTime, ...(error ? { err: error } : {}) }, 'request answered')
  }
}
