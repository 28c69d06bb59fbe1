/**
 * Every path of the client's endpoint catalogue is answered. Paths whose feature
 * is not built yet answer 501 "该功能暂未开放", so a client call never meets the
 * unknown-route 404; building a feature registers its route before these.
 */
import type { FastifyInstance, HTTPMethods } from 'fastify'
import { endpointGroups } from '../../../src/api/endpoints.ts'
import { failure, messages } from '../http/envelope.ts'

const stubMethods: HTTPMethods[] = ['GET', 'POST', 'PUT', 'DELETE']

/** Every distinct path of the catalogue. */
export function cataloguePaths(): string[] {
  const paths = Object.values(endpointGroups).flatMap((group) => Object.values(group) as string[])
  return [...new Set(paths)]
}

/** Registers a 501 answer on each catalogue path that has no route of any method yet. */
export function catalogueStubs(app: FastifyInstance): void {
  for (const url of cataloguePaths()) {
    if (stubMethods.some((method) => app.hasRoute({ url, method }))) continue
    app.route({
      method: stubMethods,
      url,
      handler: async (_request, reply) => reply.code(501).send(failure(501, messages.notOpen)),
    })
  }
}
