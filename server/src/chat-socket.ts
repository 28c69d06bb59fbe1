/**
 * The customer-service chat socket at /ws. Frames are JSON `{ route, params, token }`;
 * for now it keeps the connection alive (heartbeat) so the client's socket stays open.
 */
import fastifyWebsocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'

interface ChatFrame {
  route?: unknown
}

// Frames are small texts; anything larger is not a chat frame.
const maxFrameBytes = 64 * 1024

function readFrame(raw: string): ChatFrame | null {
  try {
    const frame: unknown = JSON.parse(raw)
    return typeof frame === 'object' && frame !== null ? (frame as ChatFrame) : null
  } catch {
    return null
  }
}

export async function chatSocket(app: FastifyInstance): Promise<void> {
  await app.register(fastifyWebsocket, { options: { maxPayload: maxFrameBytes } })
  app.get('/ws', { websocket: true }, (socket) => {
    socket.on('message', (data) => {
      const frame = readFrame(data.toString())
      if (frame?.route === 'heartbeat') socket.send(JSON.stringify({ route: 'heartbeat' }))
    })
  })
}
