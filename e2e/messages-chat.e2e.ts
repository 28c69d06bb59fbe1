/*
 * Drives the customer service pages in a phone browser against a running mall: the common
 * questions, a chat that passes from robot to agent and back, and a chat whose socket is dropped.
 * The chat journeys start with openChat, which hands back the locator that later steps wait on.
 * say fills the box and presses send without waiting for a result, so its caller has to wait for
 * whatever should appear next.
 */
import { describe, expect, it } from 'vitest'
import type { Page, WebSocketRoute } from 'playwright-core'
import { openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()
const ENTRY = '/pages/product/service/index'
const CHAT = '/pages/product/service/service'

async function openChat(page: Page) {
  await page.goto(`${journey.mall.url}#${CHAT}`)
  const chat = topPage(page, CHAT)
  await chat.getByText('当前由机器人精灵为您服务').waitFor()
  return chat
}

async function say(page: Page, text: string): Promise<void> {
  const chat = topPage(page, CHAT)
  await chat.getByRole('textbox', { name: '消息' }).fill(text)
  await chat.getByRole('button', { name: '发送' }).click()
}

describe('customer service', () => {
  it('shows the hotline hours and the common questions, each with its answer', async () => {
    const page = await openAsMember(journey, 'service entry')
    await page.goto(`${journey.mall.url}#${ENTRY}`)
    const entry = topPage(page, ENTRY)
    await entry.getByText('专属热线').waitFor()
    await entry.getByText('周一至周五 09:00-18:00').waitFor()
    await entry.getByRole('button', { name: '1. 下单后多久发货？' }).click()
    await topPage(page, '/pages/product/service/detail').getByText(/48 小时内发货/).waitFor()
  })

  it('the robot answers a question; "转人工" queues, an agent replies, and the member ends the session', async () => {
    const page = await openAsMember(journey, 'chat robot and agent')
    const chat = await openChat(page)
    await expect.poll(() => page.title()).toContain('机器人客服')

    await say(page, '请问多久发货')
    await chat.getByText('请问多久发货').waitFor()
    await chat.getByText(/付款后 48 小时内发货/).waitFor()

    await chat.getByRole('button', { name: '转人工' }).click()
    await chat.getByText('正在为您转接人工服务，请稍候...').waitFor()
    await chat.getByText(/很高兴为您服务/).waitFor()
    // Polled because the title may change after the greeting is drawn. The robot title 机器人客服 does
    // not contain 人工客服, so the old title cannot satisfy this check.
    await expect.poll(() => page.title()).toContain('人工客服')

    await say(page, '我想改一下收货地址')
    await chat.getByText(/发货前可联系人工客服为您修改地址/).waitFor()

    await chat.getByRole('button', { name: '更多' }).click()
    await chat.getByRole('button', { name: '结束会话' }).click()
    await chat.getByText('人工客服服务已结束，现在由机器人精灵为您服务').waitFor()
    await expect.poll(() => page.title()).toContain('机器人客服')
    await chat.getByRole('button', { name: '转人工' }).waitFor()
  })

  it('reconnects after the server drops the socket, and a message typed meanwhile is kept, not lost', async () => {
    const page = await openAsMember(journey, 'chat reconnect')
    const sockets: WebSocketRoute[] = []
    // The route must be set before openChat, since it only catches sockets opened afterwards. Each
    // socket is passed on to the real server and kept, so the array both counts connections and
    // lets the test close one.
    await page.routeWebSocket(/\/ws$/, (socket) => {
      socket.connectToServer()
      sockets.push(socket)
    })
    const chat = await openChat(page)
    expect(sockets).toHaveLength(1)

    // Ends the connection for the page while the mall keeps running, so a new connection can
    // succeed.
    await sockets[0].close({ code: 1012, reason: 'restart' })
    await chat.getByText('连接已断开，正在重新连接...').waitFor()
    await say(page, '我的快递到哪了')
    await chat.getByText('消息未发送，已为您保留在输入框中').waitFor()
    await expect(chat.getByRole('textbox', { name: '消息' }).inputValue()).resolves.toBe('我的快递到哪了')

    await expect.poll(() => chat.getByText('连接已断开，正在重新连接...').count(), { timeout: 10_000 }).toBe(0)
    // More than one, not exactly two, because reconnecting may take several attempts.
    expect(sockets.length).toBeGreaterThan(1)
    await chat.getByRole('button', { name: '发送' }).click()
    // Limited to the member's own bubbles, so a reply quoting the question would not count.
    await chat.locator('.zv-chat-message--mine').getByText('我的快递到哪了').waitFor()
    await chat.getByText(/查看物流/).waitFor()
    await expect(chat.getByRole('textbox', { name: '消息' }).inputValue()).resolves.toBe('')
  })
})
