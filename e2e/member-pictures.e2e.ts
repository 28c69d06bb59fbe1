/*
 * Drives the two places where a member hands over pictures, the feedback form and the service
 * chat, and checks which choices are taken and which are refused with a reason. Both go through
 * one helper that answers the browser's file chooser with files built in memory. In the chat, the
 * frames the page sends over its socket are watched as well.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openAsMember, topPage, useMall } from './phone.ts'

const journey = useMall()

const FEEDBACK_NEW = '/pages/set/feedback/feedback'
const CHAT = '/pages/product/service/service'

// A 1×1 PNG, enough for the server's check of the picture's content.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/**
 * The wait for the chooser begins before the click that opens it, since an event fired during the
 * click would be missed by a later wait.
 */
async function choose(page: Page, open: () => Promise<void>, files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles(files)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).waitFor()

describe('member pictures', () => {
  it('a feedback takes at most four pictures: a choice of five is refused with the reason, four are taken', async () => {
    const page = await openAsMember(journey, 'feedback five pictures')
    await page.goto(`${journey.mall.url}#${FEEDBACK_NEW}`)
    const form = topPage(page, FEEDBACK_NEW)
    const add = () => form.getByRole('button', { name: '添加图片' }).click()

    await choose(page, add, ['a', 'b', 'c', 'd', 'e'].map((name) => picture(`${name}.png`)))
    await toast(page, '最多只能选择4张图片')
    // The choice of five is refused whole: its first four are not kept either.
    await expect(form.getByRole('img', { name: '反馈图片' }).count()).resolves.toBe(0)

    await choose(page, add, ['a', 'b', 'c', 'd'].map((name) => picture(`${name}.png`)))
    await expect.poll(() => form.getByRole('img', { name: '反馈图片' }).count()).toBe(4)
    // With four pictures held the add button is gone, so a fifth cannot be chosen.
    await expect(form.getByRole('button', { name: '添加图片' }).count()).resolves.toBe(0)
  })

  it('in the chat one double tap on 转人工 queues once; a picture goes to the agent, a file that is no picture says why', async () => {
    const page = await openAsMember(journey, 'chat pictures')
    const queued: string[] = []
    // Attached before the page opens, because a socket made earlier would not be reported.
    page.on('websocket', (socket) =>
      socket.on('framesent', ({ payload }) => {
        if (String(payload).includes('queueUpMatching')) queued.push(String(payload))
      }),
    )
    await page.goto(`${journey.mall.url}#${CHAT}`)
    const chat = topPage(page, CHAT)
    await chat.getByText('当前由机器人精灵为您服务').waitFor()

    await chat.getByRole('button', { name: '转人工' }).dblclick()
    await chat.getByText(/很高兴为您服务/).waitFor()
    await expect(chat.getByText('正在为您转接人工服务，请稍候...').count()).resolves.toBe(1)
    expect(queued).toHaveLength(1)

    const sendPicture = async () => {
      await chat.getByRole('button', { name: '更多' }).click()
      await chat.getByRole('button', { name: '图片' }).click()
    }
    await choose(page, sendPicture, [{ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') }])
    await toast(page, '只能选择图片')
    // Name and type say PNG but the bytes are SVG text, so this file gets past the refusal that
    // stopped notes.txt and meets a different one.
    await choose(page, sendPicture, [{ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>') }])
    await toast(page, '只能上传 PNG、JPG、GIF 或 WebP 图片')
    await expect(chat.getByRole('img', { name: '图片消息' }).count()).resolves.toBe(0)

    await choose(page, sendPicture, [picture('photo.png')])
    await chat.locator('.zv-chat-message--mine').getByRole('img', { name: '图片消息' }).waitFor()
  })
})
