/**
 * The customer-service chat socket at /ws.
 *
 * A connection must sign in with its first frame, `{ route: "login", token }`, within a few
 * seconds; a missing or wrong token closes it (code 4401), as does any other frame before
 * that. Browsers cannot put the token in a header of a socket, and in the address it would
 * land in logs. Later frames that carry a token must carry the same one. The socket lives
 * only as long as that session: a logout, a new password or newer sign-ins that end it
 * close the socket at once, and a session that lapsed closes it at its next frame.
 *
 * After that a member talks to the robot (`ruleMessage`), which answers from the common
 * questions, asks for a person (`queueUpMatching`) and waits in the desk's queue, talks to
 * the agent who picks them up (`serviceMessage`) and ends that session (`memberClose`).
 * Every message is kept, and sent to the sockets of its own member only.
 */
import fastifyWebsocket from '@fastify/websocket'
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import { onSessionsEnded } from '../auth/session-ends.ts'
import { checkToken } from '../auth/tokens.ts'
import { createAgentDesk, type Agent } from './agents.ts'
import { addChatMessage, conversationPage, matchingAnswer, robotAnswer, ROBOT_NAME } from './conversation.ts'
import { readClientFrame, type ClientFrame, type MessageType, type ServerFrame } from './frames.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { messages } from '../http/envelope.ts'
import { isOwnPicture } from '../routes/member-pictures.ts'

// Frames are small texts; a picture travels as the address of an upload.
const maxFrameBytes = 8 * 1024
const signInWithinMs = 10_000
// The client beats every 30 s; a connection silent for three beats is gone.
const idleMs = 90_000
// More frames than this in the window is no person typing.
const floodWindowMs = 10_000
const floodFrames = 40

export const closeCodes = { signInRequired: 4401, badFrame: 4400, flooding: 4429, replaced: 4409 } as const
const socketsPerMember = 5

const agents: readonly Agent[] = [{ member_id: 90_001, nickname: '客服小禾' }]
const agentCapacity = 2
const pickUpMs = 1_200
const agentReplyMs = 800
const agentGreeting = '您好，我是客服小禾，很高兴为您服务，请问有什么可以帮您？'
const agentHolding = '收到，您的问题我已记下，正在为您核实，请稍候。'
// A member whose sockets are all gone this long leaves the agent to the next in the queue.
const sessionKeptMs = 120_000

interface Connection {
  socket: WebSocket
  memberId: number
  token: string
}

function send(socket: WebSocket, frame: ServerFrame): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame))
}

function refuse(socket: WebSocket, code: number, message: string): void {
  send(socket, { route: 'error', code: code === closeCodes.signInRequired ? 401 : 422, message })
  socket.close(code, code === closeCodes.signInRequired ? 'sign in required' : 'bad frame')
}

export async function chatSocket(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { db } = ctx
  const sockets = new Map<number, Set<Connection>>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const leaving = new Map<number, ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function toMember(memberId: number, frame: ServerFrame): void {
    sockets.get(memberId)?.forEach((connection) => send(connection.socket, frame))
  }

  function sessionLive(connection: Connection): boolean {
    const check = checkToken(db, connection.token, ctx.now)
    return check.status === 'valid' && check.memberId === connection.memberId
  }

  const stopHearingSessionEnds = onSessionsEnded(db, (memberId) => {
    sockets.get(memberId)?.forEach((connection) => {
      if (!sessionLive(connection)) refuse(connection.socket, closeCodes.signInRequired, messages.loginExpired)
    })
  })

  function keep(memberId: number, userType: 'member' | 'service', type: MessageType, content: string, senderName = ''): void {
    const message = addChatMessage(db, { memberId, userType, type, content, senderName, at: unixSeconds(ctx.now) })
    toMember(memberId, { route: 'message', data: message })
  }

  const desk = createAgentDesk({
    agents,
    capacity: agentCapacity,
    pickUpMs,
    onMatched(memberId, agent) {
      toMember(memberId, { route: 'serviceMatched', data: { service: agent } })
      keep(memberId, 'service', 'text', agentGreeting, agent.nickname)
    },
  })

  app.addHook('onClose', async () => {
    stopHearingSessionEnds()
    desk.close()
    timers.forEach(clearTimeout)
    leaving.forEach(clearTimeout)
  })

  function join(connection: Connection): void {
    clearTimeout(leaving.get(connection.memberId))
    leaving.delete(connection.memberId)
    const own = sockets.get(connection.memberId) ?? new Set<Connection>()
    // A member's oldest sockets give way past a few, so one member cannot hold many open.
    for (const old of [...own].slice(0, Math.max(0, own.size - socketsPerMember + 1))) old.socket.close(closeCodes.replaced, 'replaced')
    own.add(connection)
    sockets.set(connection.memberId, own)
  }

  function leave(connection: Connection): void {
    const own = sockets.get(connection.memberId)
    own?.delete(connection)
    if (own && own.size > 0) return
    sockets.delete(connection.memberId)
    const memberId = connection.memberId
    leaving.set(memberId, setTimeout(() => {
      leaving.delete(memberId)
      if (!sockets.has(memberId)) desk.release(memberId)
    }, sessionKeptMs))
  }

  function chatMessage(connection: Connection, frame: Extract<ClientFrame, { type: MessageType }>): void {
    const { memberId } = connection
    if (frame.type === 'image' && !isOwnPicture(db, memberId, frame.content)) {
      send(connection.socket, { route: 'error', code: 422, message: '图片不正确，请重新上传' })
      return
    }
    keep(memberId, 'member', frame.type, frame.content)
    const agent = desk.agentOf(memberId)
    // Without an agent (the session ended elsewhere) the robot answers, so no message goes unheard.
    if (frame.route === 'serviceMessage' && !agent) toMember(memberId, { route: 'serviceClose' })
    if (frame.route === 'serviceMessage' && agent) {
      const answer = frame.type === 'text' ? (matchingAnswer(db, frame.content) ?? agentHolding) : agentHolding
      later(agentReplyMs, () => {
        if (desk.agentOf(memberId) === agent) keep(memberId, 'service', 'text', answer, agent.nickname)
      })
      return
    }
    keep(memberId, 'service', 'text', robotAnswer(db, frame.type, frame.content), ROBOT_NAME)
  }

  function handle(connection: Connection, frame: ClientFrame): void {
    const { memberId, socket } = connection
    switch (frame.route) {
      case 'login':
      case 'heartbeat':
        if (frame.route === 'heartbeat') send(socket, { route: 'heartbeat' })
        return
      case 'conversationAll':
        send(socket, { route: 'conversationAll', data: { list: conversationPage(db, memberId, frame.beforeId), before: frame.beforeId } })
        return
      case 'ruleMessage':
      case 'serviceMessage':
        return chatMessage(connection, frame)
      case 'queueUpMatching': {
        const position = desk.ask(memberId)
        if (position > 0) send(socket, { route: 'queueUp', data: { position } })
        return
      }
      case 'memberClose':
        desk.release(memberId)
        toMember(memberId, { route: 'serviceClose' })
    }
  }

  await app.register(fastifyWebsocket, { options: { maxPayload: maxFrameBytes } })
  app.get('/ws', { websocket: true }, (socket) => {
    let connection: Connection | null = null
    let frames: number[] = []
    let idle: ReturnType<typeof setTimeout> | undefined
    const signInTimer = setTimeout(() => refuse(socket, closeCodes.signInRequired, '请先登录'), signInWithinMs)
    const stayAwake = () => {
      clearTimeout(idle)
      idle = setTimeout(() => socket.close(), idleMs)
    }
    stayAwake()

    socket.on('message', (data, isBinary) => {
      stayAwake()
      const at = Date.now()
      frames = frames.filter((time) => at - time < floodWindowMs)
      frames.push(at)
      if (frames.length > floodFrames) return refuse(socket, closeCodes.flooding, '发送过于频繁，请稍后再试')
      const frame = isBinary ? null : readClientFrame(data.toString())
      if (!frame) return refuse(socket, closeCodes.badFrame, '消息格式不正确')
      if (!connection) {
        if (frame.route !== 'login') return refuse(socket, closeCodes.signInRequired, '请先登录')
        const check = frame.token ? checkToken(db, frame.token, ctx.now) : { status: 'unknown' as const }
        if (check.status !== 'valid') return refuse(socket, closeCodes.signInRequired, messages.loginExpired)
        clearTimeout(signInTimer)
        connection = { socket, memberId: check.memberId, token: frame.token }
        join(connection)
        send(socket, { route: 'login', code: 200 })
        // The phone may still think a person serves it (the server restarted, the session lapsed).
        const agent = desk.agentOf(connection.memberId)
        send(socket, agent ? { route: 'serviceMatched', data: { service: agent } } : { route: 'serviceClose' })
        return
      }
      // A frame may not speak for another session than the one that signed in, nor outlive it.
      if ((frame.token && frame.token !== connection.token) || !sessionLive(connection)) {
        return refuse(socket, closeCodes.signInRequired, messages.loginExpired)
      }
      handle(connection, frame)
    })

    socket.on('close', () => {
      clearTimeout(signInTimer)
      clearTimeout(idle)
      if (connection) leave(connection)
    })
  })
}
