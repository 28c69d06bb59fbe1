/*
 * Checks the personal data page at two levels: the pure functions `profileFault` and `editableOf`
 * directly, and the whole page through loading, saving and portrait upload. The page tests begin
 * with a member record and an upload answer already set, and override one of them before
 * `openUserInfo` when they need another case. What was sent is read back from the recorded calls,
 * what was said from the last toast. `setTimeout` is faked, so the delayed return after a save
 * runs only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { memberApi } from '@/api/endpoints'
import { openPage, prompts, Refusal, resetPageHarness, server, shell } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
// The bare stub picks nothing by itself, so each portrait test sets its file before calling
// `uploadImage`.
vi.mock('@/platform/picker', () => ({ chooseImage: vi.fn() }))

const { useUserInfoPage, profileFault, editableOf } = await import('./userinfo')
const { chooseImage } = await import('@/platform/picker')

/**
 * Holds more than the page may send: `id`, `mobile` and `account` are there so that the save test
 * can show they are left out.
 */
const record = {
  id: 7,
  head_portrait: '/uploads/members/old.png',
  nickname: '禾丰小满',
  realname: '林小满',
  gender: '2',
  birthday: '1995-06-18',
  qq: '123456',
  email: 'xiaoman@example.com',
  mobile: '13800000000',
  account: { user_money: '1.00' },
}

/**
 * Content that passes the picture check; the '<svg/>' case below has the same name and type and
 * differs only in content.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

async function openUserInfo() {
  return (await openPage(useUserInfoPage, '/pages/user/userinfo/userinfo')).model
}

/**
 * Gives undefined when no toast was shown, so a comparison fails plainly instead of throwing.
 */
function lastToast(): unknown {
  return prompts.toast.mock.lastCall?.[0]
}

beforeEach(() => {
  resetPageHarness()
  // Only `setTimeout` is replaced; promises still settle normally, so awaiting a page method works
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  server.answers.set(memberApi.memberInfo, record)
  server.answers.set(memberApi.uploadImage, { url: '/uploads/members/new.png' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('personal data rules', () => {
  const good = editableOf(record, '1995-06-18')

  // Each case changes one field of a valid record, so the message can come from that field alone.
  // The length rules run before the patterns: an empty QQ number gets the 5-13 message, while
  // '012345' has six digits, passes the length and fails because the pattern wants 1-9 first. In
  // the same way 'xiaoman@' is long enough with eight characters but has no domain.
  it.each([
    ['a nickname changed to one character', { nickname: '禾' }, '请输入2-12位昵称'],
    ['a nickname changed to 13 characters', { nickname: '一二三四五六七八九十一二三' }, '请输入2-12位昵称'],
    ['an empty real name', { realname: '' }, '请输入2-12位真实姓名'],
    ['an empty QQ number', { qq: '' }, '请输入5-13位QQ号码'],
    ['an empty e-mail', { email: '' }, '请输入6-36位邮箱'],
    ['a QQ number starting with 0', { qq: '012345' }, '请输入正确的QQ号码'],
    ['an e-mail without a domain', { email: 'xiaoman@' }, '请输入正确的邮箱'],
    ['nothing wrong', {}, ''],
  ])('finds %s', (_case, change, fault) => {
    expect(profileFault({ ...good, ...change }, record.nickname)).toBe(fault)
  })

  // The same nickname is passed as edited and as saved, which makes `profileFault` drop the
  // nickname rule; the 14 characters of the second case would otherwise be refused.
  it.each([
    ['one character', '乙'],
    ['more than 12 characters', '一二三四五六七八九十一二三四'],
  ])('lets a nickname of %s that was not changed pass', (_case, nickname) => {
    expect(profileFault({ ...good, nickname }, nickname)).toBe('')
  })
})

describe('birthday', () => {
  it('stays empty for a member who never gave one, shown and sent', async () => {
    server.answers.set(memberApi.memberInfo, { ...record, birthday: '' })
    const model = await openUserInfo()
    expect(model.date.value).toBe('')
    await model.toUpdateInfo()
    expect(server.callsTo(`${memberApi.memberUpdate}?id=7`)[0].body).toMatchObject({ birthday: '' })
  })
})

describe('saving', () => {
  it('sends only the editable fields with the birthday picked, then goes back a second later', async () => {
    const model = await openUserInfo()
    // The padding is trimmed before the rules run, so the two characters left meet the 2-12 rule
    // and are what the server receives.
    model.profileInfo.value.nickname = '  小满  '
    model.bindDateChange('1996-01-02')
    await model.toUpdateInfo()
    // `toEqual` compares the whole body, so a further field such as `mobile` would fail here; the
    // member's id travels in the query string instead.
    expect(server.callsTo(`${memberApi.memberUpdate}?id=7`)[0].body).toEqual({
      head_portrait: '/uploads/members/old.png',
      nickname: '小满',
      realname: '林小满',
      gender: '2',
      birthday: '1996-01-02',
      qq: '123456',
      email: 'xiaoman@example.com',
    })
    expect(lastToast()).toBe('恭喜您, 资料修改成功!')
    expect(shell.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    expect(shell.back).toHaveBeenCalledOnce()
  })

  // The refused load leaves `loaded` false, and the save returns before it builds a record or
  // makes a request.
  it('sends nothing before the record has loaded', async () => {
    server.answers.set(memberApi.memberInfo, new Refusal('网络连接失败，请稍后重试'))
    const model = await openUserInfo()
    await model.toUpdateInfo()
    expect([model.canSave.value, server.calls.map((call) => call.path)]).toEqual([false, [memberApi.memberInfo]])
  })

  it('sends one save for two quick taps', async () => {
    const model = await openUserInfo()
    // The first call sets `btnLoading` before its first await, so the second, started in the same
    // tick, finds it set and returns. Setting the flag after an await would let both through.
    await Promise.all([model.toUpdateInfo(), model.toUpdateInfo()])
    expect(server.calls.filter((call) => call.method === 'PUT')).toHaveLength(1)
  })
})

describe('portrait', () => {
  it('uploads a picture and saves it with the record', async () => {
    vi.mocked(chooseImage).mockResolvedValue([new File([PNG], 'me.png', { type: 'image/png' })])
    const model = await openUserInfo()
    await model.uploadImage()
    await flushPromises()
    expect(server.calls.find((call) => call.method === 'PUT')?.body).toMatchObject({ head_portrait: '/uploads/members/new.png' })
    expect(model.profileInfo.value.head_portrait).toBe('/uploads/members/new.png')
  })

  // The first case sets no upload answer, so the successful default stays in place and the refusal
  // must come from the check of the file's content.
  it.each([
    ['a file that is no picture by its content', () => new File(['<svg/>'], 'me.png', { type: 'image/png' }), undefined, '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['a refused upload', () => new File([PNG], 'me.png', { type: 'image/png' }), new Refusal('图片大小不能超过5MB', 413), '图片大小不能超过5MB'],
  ])('keeps the old portrait for %s', async (_case, file, answer, message) => {
    vi.mocked(chooseImage).mockResolvedValue([file()])
    if (answer) server.answers.set(memberApi.uploadImage, answer)
    const model = await openUserInfo()
    await model.uploadImage()
    await flushPromises()
    expect([model.profileInfo.value.head_portrait, lastToast()]).toEqual(['/uploads/members/old.png', message])
    expect(server.calls.some((call) => call.method === 'PUT')).toBe(false)
  })

  it('saves a new portrait for a member whose one-character nickname is kept', async () => {
    vi.mocked(chooseImage).mockResolvedValue([new File([PNG], 'me.png', { type: 'image/png' })])
    server.answers.set(memberApi.memberInfo, { ...record, nickname: '乙' })
    const model = await openUserInfo()
    await model.uploadImage()
    expect(server.calls.find((call) => call.method === 'PUT')?.body).toMatchObject({ nickname: '乙', head_portrait: '/uploads/members/new.png' })
  })

  // The upload itself succeeds here. The empty QQ number then stops the save before the PUT, and
  // the new address enters `profileInfo` only after a successful PUT.
  it('keeps the old portrait when the record fails its rules', async () => {
    vi.mocked(chooseImage).mockResolvedValue([new File([PNG], 'me.png', { type: 'image/png' })])
    server.answers.set(memberApi.memberInfo, { ...record, qq: '' })
    const model = await openUserInfo()
    await model.uploadImage()
    expect([model.profileInfo.value.head_portrait, lastToast()]).toEqual(['/uploads/members/old.png', '请输入5-13位QQ号码'])
  })
})
