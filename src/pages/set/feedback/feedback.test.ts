/*
 * Checks the type names and the whole path of a new feedback: choosing and uploading pictures,
 * checking the form, sending it and going back. The upload and create requests have standing
 * answers that accept, and a case sets a refusal over one of them where it needs it. Pictures must
 * be added before the form is sent, because the request carries the addresses the uploads returned
 * and not the files.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { feedbackFilter } from '@/components/profile/feedback-types'
import { prompts, Refusal, resetPageHarness, server, shell, startPage } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
// Replaces the whole picker module with this one function; each case that adds pictures sets the
// files it resolves to.
vi.mock('@/platform/picker', () => ({ chooseImage: vi.fn() }))

const { useNewFeedbackPage } = await import('./feedback')
const { chooseImage } = await import('@/platform/picker')

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

function openNew() {
  return startPage(useNewFeedbackPage, '/pages/set/feedback/feedback').model
}

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.uploadImage, { url: '/uploads/members/a.png' })
  server.answers.set(memberApi.opinionCreate, { id: 1 })
})

describe('feedback types', () => {
  it.each([
    [1, '功能建议'],
    ['2', 'BUG反馈'],
    ['3.0', '业务咨询'],
    [4, ''],
  ])('names type %s "%s"', (type, text) => {
    expect(feedbackFilter(type)).toBe(text)
  })
})

describe('new feedback', () => {
  it('sends the kind, the text and the uploaded picture, then goes back', async () => {
    // Only setTimeout is faked, as the way back hangs on it; promises go on resolving by
    // themselves, so the awaits below still finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(chooseImage).mockResolvedValue([new File([PNG], 'bug.png', { type: 'image/png' })])
    const model = openNew()
    await model.addPictures()
    // The form is changed in place because the model hands out the reactive object itself;
    // replacing model.form would leave the page sending the old one.
    Object.assign(model.form, { type: '2', content: ' 结算页打不开 ' })
    await model.handleSubmit()
    // The kind goes out as the number 2 though the form holds '2', and the blanks around the text
    // are trimmed.
    expect(server.callsTo(memberApi.opinionCreate)[0].body).toEqual({
      type: 2,
      content: '结算页打不开',
      contact_way: '',
      covers: ['/uploads/members/a.png'],
    })
    // The page goes back 1000 ms after the success toast, so the clock is moved exactly that far.
    vi.advanceTimersByTime(1000)
    expect(shell.back).toHaveBeenCalledOnce()
    vi.useRealTimers()
  })

  it('says why a picture was refused and still uploads the others', async () => {
    vi.mocked(chooseImage).mockResolvedValue([new File([PNG], 'a.png', { type: 'image/png' }), new File([PNG], 'b.png', { type: 'image/png' })])
    // This refusal serves a single upload and the standing answer takes the other, so one address
    // remains from two files.
    server.once.set(memberApi.uploadImage, new Refusal('图片大小不能超过5MB', 413))
    const model = openNew()
    await model.addPictures()
    expect([model.pictures.value, prompts.toast.mock.lastCall?.[0]]).toEqual([['/uploads/members/a.png'], '图片大小不能超过5MB'])
  })

  it('sends nothing without a text, and once for two quick taps', async () => {
    const model = openNew()
    await model.handleSubmit()
    // A form with no text stops at the check, before the sending mark is set, so the same model
    // can still send below.
    expect([prompts.toast.mock.lastCall?.[0], server.calls]).toEqual(['请填写反馈内容', []])
    model.form.content = '建议'
    // The first call sets btnLoading before it waits for the server, and the second returns on
    // seeing it.
    await Promise.all([model.handleSubmit(), model.handleSubmit()])
    expect(server.callsTo(memberApi.opinionCreate)).toHaveLength(1)
  })

  it('keeps the form when the server refuses', async () => {
    server.answers.set(memberApi.opinionCreate, new Refusal('图片不正确，请重新上传'))
    const model = openNew()
    model.form.content = '建议'
    await model.handleSubmit()
    // The loading mark is released after a refusal, so the member can correct the form and send
    // again with the text still there.
    expect([model.btnLoading.value, model.form.content, prompts.toast.mock.lastCall?.[0]]).toEqual([false, '建议', '图片不正确，请重新上传'])
  })
})
