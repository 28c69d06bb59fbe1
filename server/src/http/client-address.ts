/** Who a request comes from, as the per-client ceilings and the login throttle count it. */
import { normalizeIP } from '@fastify/rate-limit'
import type { FastifyRequest } from 'fastify'

// One household or phone line is handed a whole /64, so every address in it is one client.
const ipv6Network = 64

/**
 * The request's address (the socket's, or the one a trusted proxy names) with an IPv6
 * address cut to its /64 network; '' when there is none, as for an injected socket.
 */
export function clientAddress(request: FastifyRequest): string {
  return request.ip ? normalizeIP(request.ip, ipv6Network) : ''
}
