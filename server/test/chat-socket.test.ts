import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { testShop } from './fixtures.ts'

let app: FastifyInstance | undefined

afterEach(async () => {
  await app?.close()
})

describe('chat socket', () => {
  it('answers a heartbeat and ignores frames that are not JSON', async () => {
    app = (await testShop()).app
    await app.ready()
    const socket = await app.injectWS('/ws')
    const answer = new Promise<string>((resolve) => socket.once('message', (data) => resolve(data.toString())))
    socket.send('not json')
    socket.send(JSON.stringify({ route: 'heartbeat', params: {} }))
    expect(JSON.parse(await answer)).toEqual({ route: 'heartbeat' })
    socket.terminate()
  })
})
