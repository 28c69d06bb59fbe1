/**
 * Failures met before any route: an address that does not decode, and requests the
 * HTTP parser refuses (headers too large, a broken request line, a slow client). They
 * answer the envelope like every route, so a client reads them the same way.
 */
import { STATUS_CODES } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify'
import { failure, messages } from './envelope.ts'

/** Fastify's `frameworkErrors`: a path or query that does not decode is the caller's 400. */
export function frameworkFailure(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  if (error.code === 'FST_ERR_BAD_URL') {
    void reply.code(400).send(failure(400, messages.badUrl))
    return
  }
  request.log.error({ err: error }, 'request failed before routing')
  void reply.code(500).send(failure(500, messages.serverBusy))
}

function parserFailure(error: NodeJS.ErrnoException): { code: number; message: string } {
  if (error.code === 'HPE_HEADER_OVERFLOW') return { code: 431, message: messages.headersTooLarge }
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return { code: 408, message: messages.requestTimeout }
  return { code: 400, message: messages.badRequestLine }
}

/** Fastify's `clientErrorHandler`: writes the envelope straight to the socket, then closes it. */
export function clientFailure(error: NodeJS.ErrnoException, socket: Socket): void {
  // A reset connection has nobody left to answer.
  if (error.code === 'ECONNRESET' || socket.destroyed) return
  if (socket.writable) {
    const { code, message } = parserFailure(error)
    const body = JSON.stringify(failure(code, message))
    socket.write(
      `HTTP/1.1 ${code} ${STATUS_CODES[code]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    )
  }
  socket.destroy(error)
}
