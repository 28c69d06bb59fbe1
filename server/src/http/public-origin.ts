/** The address members open the shop at, as pages that send a visitor back to the shop need it. */
import type { FastifyInstance } from 'fastify'
import type { Settings } from '../settings.ts'

const wildcardHosts = new Set(['0.0.0.0', '::', ''])

function listeningPort(app: FastifyInstance, settings: Settings): number {
  const address = app.server.address()
  return address !== null && typeof address === 'object' ? address.port : settings.port
}

/**
 * The `PUBLIC_ORIGIN` setting, else the address the server listens on (loopback for a
 * wildcard host). Never the request's `Host` header, which the caller writes.
 */
export function publicOrigin(app: FastifyInstance, settings: Settings): string {
  if (settings.publicOrigin) return settings.publicOrigin
  const host = wildcardHosts.has(settings.host) ? '127.0.0.1' : settings.host
  return new URL(`http://${host.includes(':') ? `[${host}]` : host}:${listeningPort(app, settings)}`).origin
}
