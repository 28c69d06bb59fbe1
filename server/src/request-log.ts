/**
 * What the request log keeps: method, path and status. Headers and bodies are left
 * out, and secret-looking query values are masked, so no token, password or SMS code
 * reaches a log file.
 */
import type { FastifyRequest, FastifyServerOptions } from 'fastify'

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
