// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import type { WebSocket } from 'ws'
import { siteApi } from '../../src/api/endpoints.ts'
import { issueToken, sessionsPerMember, tokenLifeSeconds } from '../src/auth/tokens.ts'
import { closeCodes } from '../src/chat/socket.ts'
import { readClientFrame } from '../src/chat/frames.ts'
import { lastCode } from '../src/auth/sms-codes.ts'
import { call, signedIn, testShop, type TestShop } from './fixtures.ts'

/**
 * The socket tests store a shop from testShop() here, open clients on it through connect() or
 * signedInClient(), and then alternate between sending a frame and awaiting an answer or a close
 * code. connect(), question() and resetPassword() read this variable themselves instead of taking
 * a shop, so it has to be assigned before any of them runs. Rows written through shop.db and
 * requests made through call() reach the same shop that the sockets talk to.
 */
let shop: TestShop
afterEach(async () => {
  await shop.app.close()
})

/**
 * One shape covers every server frame the tests look at. A code is checked on login and error
 * frames, while data carries a chat message, a queue position, a matched agent or, in list, a page
 * of history, so callers have to reach through optional fields.
 */
interface Frame {
  route: string
  code?: number
  data?: Record<string, unknown> & { content?: string; user_type?: string; list?: { content: string }[] }
}

/**
 * The full record and the reading position are separate: frames keeps everything that arrived, in
 * order, while next() moves forward and never returns a frame it has passed. Use frames to check
 * that something did not arrive or came first or last, and next() to follow a conversation.
 */
interface Client {
  socket: WebSocket
  frames: Frame[]
  next(route: string, where?: (frame: Frame) => boolean): Promise<Frame>
  closed: Promise<number>
  send(route: string, params?: Record<string, unknown>, token?: string): void
}

async function connect(): Promise<Client> {
  // Plugins must have finished loading before injectWS can open a socket, because the /ws route
  // and its upgrade handling belong to the loaded app.
  await shop.app.ready()
  const socket = await shop.app.injectWS('/ws')
  const frames: Frame[] = []
  // Calls to next() that no received frame could answer yet, in the order they were made.
  const waiting: { route: string; where: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = []
  // Index just past the last frame handed out. With frames login, member message, robot message, a
  // next() for the robot message sets it to 3, so the member message in between is skipped for
  // good.
  let seen = 0
  socket.on('message', (data) => {
    const frame = JSON.parse(data.toString()) as Frame
    frames.push(frame)
    // The longest-waiting call that fits gets the frame, and one frame answers at most one call.
    const at = waiting.findIndex((wait) => wait.route === frame.route && wait.where(frame))
    // A frame nobody waits for stays in frames beyond seen, where a later next() finds it. This
    // lets a test send first and ask afterwards without losing a quick answer.
    if (at < 0) return
    // The matching frame was pushed last, so the length is the index right after it.
    seen = frames.length
    // The wait is removed as it is answered; left in the list, it would swallow the next matching
    // frame, because resolving a promise twice does nothing.
    waiting.splice(at, 1)[0].resolve(frame)
  })
  // Listening starts at once, so a close that happens while a test is busy elsewhere is still
  // recorded. The promise keeps its code and can be awaited more than once.
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)))
  return {
    socket,
    frames,
    closed,
    // Looks through the unread frames first and registers a wait only when none fits. The returned
    // promise never rejects: if the frame does not come, even because the socket closed, the test
    // runs into its timeout.
    next(route, where = () => true) {
      const found = frames.slice(seen).find((frame) => frame.route === route && where(frame))
      if (found) {
        // indexOf compares by identity, and each parsed frame is its own object, so two frames
        // with equal content are not confused.
        seen = frames.indexOf(found) + 1
        return Promise.resolve(found)
      }
      return new Promise((resolve) => waiting.push({ route, where, resolve }))
    },
    // The token is empty unless given. After the login the tests leave it empty and the socket
    // still answers, so the session comes from the login frame; a token passed here matters for
    // the login itself or for speaking as another session.
    send(route, params = {}, token = '') {
      socket.send(JSON.stringify({ route, params, token }))
    },
  }
}

/**
 * Awaiting the login answer makes sure the session is attached before the test sends anything
 * else. It also moves the reading position past that frame, so later next() calls see only what
 * followed it.
 */
async function signedInClient(token: string): Promise<Client> {
  const client = await connect()
  client.send('login', {}, token)
  expect((await client.next('login')).code).toBe(200)
  return client
}

/**
 * Keywords are one comma-separated string, such as 发货,多久.
 */
function question(title: string, answer: string, keywords: string): void {
  shop.db.prepare('INSERT INTO service_questions (title, answer, keywords, created_at) VALUES (?, ?, ?, 0)').run(title, answer, keywords)
}

/**
 * Member messages come back on the same message route as the answers, so the route alone cannot
 * tell them apart. This accepts both the robot and an agent; a test that needs one of them also
 * compares serviceNickname.
 */
const reply = (frame: Frame) => frame.data?.user_type === 'service'

describe('chat socket sign-in', () => {
  it.each([
    ['no token', ''],
    ['a wrong token', 'not-a-token'],
  ])('refuses a connection with %s', async (_case, token) => {
    shop = await testShop()
    const client = await connect()
    client.send('login', {}, token)
    // A WebSocket delivers its messages before its close, so once the close code is here the error
    // frame is already in frames.
    expect(await client.closed).toBe(closeCodes.signInRequired)
    // Being the first frame, the error also shows that no login answer was sent before it.
    expect(client.frames[0]).toMatchObject({ route: 'error', code: 401 })
  })

  it('refuses any frame before the sign-in, and a frame that speaks for another session', async () => {
    shop = await testShop()
    const early = await connect()
    // The content is one that a signed-in member could send, so the refusal comes from the missing
    // login and not from the frame.
    early.send('ruleMessage', { type: 'text', content: '你好' })
    expect(await early.closed).toBe(closeCodes.signInRequired)

    const a = signedIn(shop)
    const b = signedIn(shop)
    const client = await signedInClient(a.token)
    // The token of b is valid in itself, but the socket signed in as a. Changing the session
    // midway would mix two members on one connection, so the socket is closed.
    client.send('conversationAll', {}, b.token)
    expect(await client.closed).toBe(closeCodes.signInRequired)
  })

  it('answers a heartbeat once signed in and closes on a frame that is not one', async () => {
    shop = await testShop()
    const client = await signedInClient(signedIn(shop).token)
    client.send('heartbeat')
    await client.next('heartbeat')
    // The raw socket is used because send() always produces valid JSON.
    client.socket.send('not json')
    expect(await client.closed).toBe(closeCodes.badFrame)
  })
})

describe('chat frames', () => {
  // Each row pairs the raw text with the frame read from it, and null stands for a refused frame.
  // Accepted values come out normalised: content loses its outer spaces, the id "12" becomes the
  // number 12, and a missing conversation_id becomes null, which asks for the latest page. Refused
  // are an id that is not purely a number, an unlisted type or route, content that is blank, not a
  // string or 501 characters long, and JSON that is not an object.
  it.each([
    ['{"route":"ruleMessage","params":{"type":"text","content":"  你好 "},"token":"t"}', { route: 'ruleMessage', type: 'text', content: '你好', token: 't' }],
    ['{"route":"conversationAll","params":{"conversation_id":"12"}}', { route: 'conversationAll', beforeId: 12, token: '' }],
    ['{"route":"conversationAll","params":{}}', { route: 'conversationAll', beforeId: null, token: '' }],
    ['{"route":"conversationAll","params":{"conversation_id":"1 OR 1"}}', null],
    ['{"route":"ruleMessage","params":{"type":"video","content":"x"}}', null],
    ['{"route":"ruleMessage","params":{"type":"text","content":"   "}}', null],
    [`{"route":"ruleMessage","params":{"type":"text","content":"${'字'.repeat(501)}"}}`, null],
    ['{"route":"serviceMessage","params":{"type":"text","content":{"a":1}}}', null],
    ['{"route":"shutdown"}', null],
    ['[1]', null],
  ])('reads %s', (raw, frame) => {
    expect(readClientFrame(raw)).toEqual(frame)
  })
})

describe('chat with the robot and an agent', () => {
  it('the robot answers from the common questions, and history pages come oldest first', async () => {
    shop = await testShop()
    // The member's question below contains 发货 but not 多久 and is still answered, so the keywords
    // need not all appear.
    question('下单后多久发货？', '付款后 48 小时内发货。', '发货,多久')
    const client = await signedInClient(signedIn(shop).token)
    client.send('ruleMessage', { type: 'text', content: '请问什么时候发货' })
    expect((await client.next('message')).data).toMatchObject({ user_type: 'member', content: '请问什么时候发货' })
    // The filter skips member messages, and the reading position already lies behind the first
    // one.
    expect((await client.next('message', reply)).data).toMatchObject({ content: '付款后 48 小时内发货。', serviceNickname: '机器人精灵' })
    // No stored question fits this one, so the robot's reply points to 转人工, the way to a person.
    client.send('ruleMessage', { type: 'text', content: '天气怎么样' })
    expect((await client.next('message', reply)).data?.content).toMatch(/转人工/)

    client.send('conversationAll')
    const latest = (await client.next('conversationAll')).data?.list ?? []
    expect(latest.map((message) => message.content)).toEqual(['请问什么时候发货', '付款后 48 小时内发货。', '天气怎么样', expect.stringMatching(/转人工/)])
    // Frame declares only content for list entries, hence the cast to reach the id.
    const second = (latest[1] as unknown as { id: number }).id
    // The id is an exclusive upper bound: asking for what lies before the second message returns
    // only the first one, not the second itself.
    client.send('conversationAll', { conversation_id: second })
    expect((await client.next('conversationAll')).data?.list?.map((message) => message.content)).toEqual(['请问什么时候发货'])
  })

  it('keeps two members apart: neither receives nor reads the other\'s messages', async () => {
    shop = await testShop()
    const a = await signedInClient(signedIn(shop).token)
    const b = await signedInClient(signedIn(shop).token)
    a.send('ruleMessage', { type: 'text', content: 'A 的问题' })
    // Waiting for the robot's reply means a's conversation exists before b asks. Without it, b's
    // empty history could simply mean that nothing had been written yet.
    await a.next('message', reply)
    b.send('conversationAll')
    expect((await b.next('conversationAll')).data?.list).toEqual([])
    // Checked on the full record, since next() would wait forever for a frame that must not come.
    expect(b.frames.filter((frame) => frame.route === 'message')).toEqual([])
  })

  it('queues for an agent, who greets and replies, until the member ends the session', async () => {
    shop = await testShop()
    const member = signedIn(shop)
    const client = await signedInClient(member.token)
    client.send('queueUpMatching')
    // Nobody else queues in this fresh shop, so the member is first in line.
    expect((await client.next('queueUp')).data).toEqual({ position: 1 })
    const matched = await client.next('serviceMatched')
    const agent = (matched.data?.service as { member_id: number; nickname: string })
    expect(agent.nickname).toBe('客服小禾')
    // The greeting arrives after serviceMatched as an ordinary service message. Reading it here
    // keeps it from being taken for the agent's answer further down.
    expect((await client.next('message', reply)).data?.content).toMatch(/很高兴为您服务/)

    client.send('serviceMessage', { type: 'text', content: '我想改地址', member_id: agent.member_id })
    // The member's own message comes back first; waiting for it places the reading position
    // between the greeting and the agent's answer.
    await client.next('message', (frame) => frame.data?.content === '我想改地址')
    expect((await client.next('message', (frame) => reply(frame) && frame.data?.serviceNickname === '客服小禾')).data?.content).toMatch(/核实/)

    // A second socket of the same member learns that an agent serves them.
    const other = await signedInClient(member.token)
    await other.next('serviceMatched')

    client.send('memberClose')
    await client.next('serviceClose')
    // This is the same route that reached the agent a moment ago. With the session ended, the
    // robot answers instead, so the route alone does not decide who replies.
    client.send('serviceMessage', { type: 'text', content: '还在吗' })
    expect((await client.next('message', (frame) => reply(frame) && frame.data?.serviceNickname === '机器人精灵')).data).toBeDefined()
  })

  it('sends a picture only when the member uploaded it', async () => {
    shop = await testShop()
    const client = await signedInClient(signedIn(shop).token)
    // The path looks like a member upload, but this member uploaded nothing, so the shape of the
    // path is not enough.
    client.send('ruleMessage', { type: 'image', content: '/uploads/members/someone-elses.png' })
    expect(await client.next('error')).toMatchObject({ code: 422 })
    // The refusal has to come before storing; a saved row would show the picture in the history
    // later.
    expect(shop.db.prepare('SELECT COUNT(*) FROM chat_messages').pluck().get()).toBe(0)
  })
})

describe('chat sockets of one member', () => {
  it('tells a signed-in socket that no person serves it, and gives the oldest sockets way past five', async () => {
    shop = await testShop()
    const { token } = signedIn(shop)
    const clients: Client[] = []
    // Sockets are opened one after another, each fully signed in, so index 0 is certainly the
    // oldest. The sixth login exceeds the five that may stay open and pushes out exactly that one.
    for (let i = 0; i < 6; i++) clients.push(await signedInClient(token))
    // The frame was sent after the first login and has been sitting in frames since then; next()
    // picks it up although the socket may be closed by now.
    await clients[0].next('serviceClose')
    expect(await clients[0].closed).toBe(closeCodes.replaced)
    // The newest socket must still work, which shows that the limit closes the old end and not the
    // newcomer.
    clients[5].send('heartbeat')
    await clients[5].next('heartbeat')
  })
})

describe('chat sockets and the sessions they signed in with', () => {
  // How a socket stands a moment after its session was ended: its close code, or still open.
  function standing(client: Client): Promise<number | 'open'> {
    // A socket that is already closed wins the race at once with its code; an open one costs the
    // full 300 ms. The close has to arrive within that time, or it would be reported as open.
    return Promise.race([client.closed, new Promise<'open'>((resolve) => setTimeout(() => resolve('open'), 300))])
  }

  // Runs the real reset over HTTP: request a code for the member's number, read it from the
  // database in place of an SMS, then submit it with the new password. The code can be read only
  // after the request that creates it.
  async function resetPassword(memberId: number): Promise<void> {
    const mobile = shop.db.prepare('SELECT mobile FROM members WHERE id = ?').pluck().get(memberId) as string
    await call(shop.app, { method: 'POST', url: siteApi.smsCode, payload: { mobile, usage: 'up-pwd' } })
    const code = lastCode(shop.db, mobile)?.code
    const reset = await call(shop.app, {
      method: 'POST',
      url: siteApi.updatePassword,
      payload: { mobile, code, password: 'brand-new-1', password_repetition: 'brand-new-1' },
    })
    // Without this check a failed reset would show up later as sockets that stayed open, hiding
    // the actual cause.
    expect(reset.status).toBe(200)
  }

  // Every row ends the phone session in its own way. The field other says how the tablet, a second
  // session of the same member, should stand afterwards: open when only one session ends, closed
  // when all of them do.
  it.each([
    {
      end: 'a logout ends the sockets of its own session',
      run: async (token: string) => {
        expect((await call(shop.app, { method: 'POST', url: siteApi.logout, headers: { 'x-api-key': token } })).status).toBe(200)
      },
      other: 'open',
    },
    { end: "a password reset ends all the member's sockets", run: (_token: string, memberId: number) => resetPassword(memberId), other: closeCodes.signInRequired },
    {
      end: 'signing in past the sessions a member may hold ends the sockets of the oldest',
      run: async (_token: string, memberId: number) => {
        // The member already holds two sessions, phone and tablet. Adding sessionsPerMember - 1
        // makes sessionsPerMember + 1, one too many, so only the oldest, the phone's, is dropped.
        // One more round would take the tablet's as well.
        for (let i = 0; i < sessionsPerMember - 1; i++) issueToken(shop.db, memberId, shop.clock.now)
      },
      other: 'open',
    },
  ])('$end', async ({ run, other }) => {
    shop = await testShop()
    const { memberId, token } = signedIn(shop)
    const tablet = issueToken(shop.db, memberId, shop.clock.now).token
    // Two sockets share the phone's session, which shows that ending it closes all its sockets and
    // not just one.
    const phoneSockets = [await signedInClient(token), await signedInClient(token)]
    const tabletSocket = await signedInClient(tablet)
    // A different member, whose socket must stay open whatever happens to the first.
    const stranger = await signedInClient(signedIn(shop).token)
    await run(token, memberId)
    // The expected list follows the order of the array: both phone sockets, the tablet, the
    // stranger. They are checked together, so the 300 ms wait is spent once.
    expect(await Promise.all([...phoneSockets, tabletSocket, stranger].map(standing))).toEqual([
      closeCodes.signInRequired,
      closeCodes.signInRequired,
      other,
      'open',
    ])
    // The client is told why before the close: the 401 error is the last frame it gets.
    expect(phoneSockets[0].frames.at(-1)).toMatchObject({ route: 'error', code: 401 })
  })

  it('ends the socket of an expired session on its next frame', async () => {
    shop = await testShop()
    const client = await signedInClient(signedIn(shop).token)
    // Moving the clock by exactly the token's lifetime is enough; a session counts as expired at
    // that moment, not one second later.
    shop.clock.advanceSeconds(tokenLifeSeconds)
    client.send('heartbeat')
    expect(await standing(client)).toBe(closeCodes.signInRequired)
    // The session is checked before the frame is handled, so the heartbeat that reveals the expiry
    // gets no answer.
    expect(client.frames.map((frame) => frame.route)).not.toContain('heartbeat')
  })
})
