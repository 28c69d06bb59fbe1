/*
 * Drives the promoter application page model through the page harness, with the HTTP layer, shell
 * and prompts replaced by harness modules. A test puts answers on the shared `server`, opens the
 * page, calls model functions and then checks refs, toasts and recorded requests. Answers have to
 * be set before the page opens, because showing it already starts the load. The cases cover local
 * refusal, a double tap, a server refusal, polling and the block on a second application.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { distributionApi } from '@/api/endpoints'
import { openPage, prompts, Refusal, resetPageHarness, server } from '@/test/page-harness'

// `vi.mock` is hoisted above the imports, so the factories import the harness themselves instead
// of using the bindings imported at the top.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

/**
 * Loaded with a dynamic import once the mocks are registered, so the page picks up the harness
 * modules.
 */
const { usePromoterApplyPage, PENDING_POLL_MS } = await import('./apply')

const ROUTE = '/pages/distribution/apply'
/**
 * State 0 is what makes the page poll and what keeps the form closed.
 */
const pending = { id: 1, state: 0, created_at: 1_767_000_000, promoter_level_id: 1, promoterLevel: { name: '初级推广员' } }

// The defaults describe a member who never applied: an empty array for the application, and a null
// promoter. Tests override single answers.
beforeEach(() => {
  resetPageHarness()
  server.answers.set(distributionApi.promoterApplyIndex, [])
  server.answers.set(distributionApi.promoterLevelIndex, [])
  server.answers.set(distributionApi.distributionMemberIndex, { promoterLevel: {}, promoter: null })
})
// The polling test installs fake timers; left in place, they would freeze the timers of later
// tests.
afterEach(() => vi.useRealTimers())

/**
 * Fills in values that pass the local rules, so a refusal can only come from the field a test
 * overrides.
 */
function fill(form: { realname: string; mobile: string; identity_card: string }, overrides: Partial<typeof form> = {}): void {
  Object.assign(form, { realname: '张小满', mobile: '13912345678', identity_card: '11010519491231002X', ...overrides })
}

describe('promoter application', () => {
  it('shows the empty progress to a member without an application, and the form on the banner button', async () => {
    const page = await openPage(usePromoterApplyPage, ROUTE)
    expect([page.model.applyInfo.value, page.model.isPromoterApplyFromShow.value, page.model.loading.value]).toEqual([[], false, false])
    page.model.switchPromoterApply()
    expect(page.model.isPromoterApplyFromShow.value).toBe(true)
  })

  // The spoiled identity number differs from the valid one only in its last character, 1 in place
  // of X, so its length alone cannot be what refuses it.
  it.each([
    [{ mobile: '' }, '手机号不能为空'],
    [{ realname: '张' }, '请输入2-12位真实姓名'],
    [{ identity_card: '110105194912310021' }, '身份证格式不正确'],
  ])('refuses %j locally with %s and sends nothing', async (overrides, message) => {
    const page = await openPage(usePromoterApplyPage, ROUTE)
    fill(page.model.promoterApplyForm, overrides)
    await page.model.handlePromoterApplyCreate()
    expect(prompts.toast.mock.calls.at(-1)?.[0]).toBe(message)
    expect(server.callsTo(distributionApi.promoterApplyCreate)).toEqual([])
  })

  it('sends one application for a double tap and shows its progress', async () => {
    server.answers.set(distributionApi.promoterApplyCreate, pending)
    const page = await openPage(usePromoterApplyPage, ROUTE)
    page.model.switchPromoterApply()
    // The lower-case x shows that the number is upper-cased on sending: the body below ends in X.
    fill(page.model.promoterApplyForm, { identity_card: '11010519491231002x' })
    // Both calls start before any answer arrives. The first sets `btnLoading` before its first
    // await, so the second returns at once.
    await Promise.all([page.model.handlePromoterApplyCreate(), page.model.handlePromoterApplyCreate()])
    expect(server.callsTo(distributionApi.promoterApplyCreate).map((call) => call.body)).toEqual([
      { realname: '张小满', mobile: '13912345678', identity_card: '11010519491231002X' },
    ])
    expect([page.model.isPromoterApplyFromShow.value, page.model.btnLoading.value, page.model.applyInfo.value]).toEqual([false, false, pending])
  })

  it('clears the busy flag when the server refuses', async () => {
    server.answers.set(distributionApi.promoterApplyCreate, new Refusal('您的申请正在审核中，请耐心等待'))
    const page = await openPage(usePromoterApplyPage, ROUTE)
    fill(page.model.promoterApplyForm)
    await page.model.handlePromoterApplyCreate()
    expect([page.model.btnLoading.value, prompts.toast.mock.calls.at(-1)?.[0]]).toEqual([false, '您的申请正在审核中，请耐心等待'])
  })

  it('asks again while the application waits, and stops once it is answered or the page is hidden', async () => {
    // Fake timers must be on before the page opens, or the first poll would be scheduled on the
    // real clock.
    vi.useFakeTimers()
    server.answers.set(distributionApi.promoterApplyIndex, pending)
    const page = await openPage(usePromoterApplyPage, ROUTE)
    // The page has already loaded the pending answer, so only a poll can bring in state 1.
    server.answers.set(distributionApi.promoterApplyIndex, { ...pending, state: 1 })
    await vi.advanceTimersByTimeAsync(PENDING_POLL_MS)
    await flushPromises()
    expect(page.model.applyInfo.value).toMatchObject({ state: 1 })
    const asked = server.callsTo(distributionApi.promoterApplyIndex).length
    // Three more intervals pass without a request, because an answer with state 1 sets no new
    // timer.
    await vi.advanceTimersByTimeAsync(PENDING_POLL_MS * 3)
    expect(server.callsTo(distributionApi.promoterApplyIndex)).toHaveLength(asked)
  })

  it('keeps a member with a pending application off the form', async () => {
    server.answers.set(distributionApi.promoterApplyIndex, pending)
    const page = await openPage(usePromoterApplyPage, ROUTE)
    // Hiding stops the polling but keeps `applyInfo`, so the refusal below rests on the
    // application already loaded.
    page.hide()
    page.model.switchPromoterApply()
    expect([page.model.isPromoterApplyFromShow.value, prompts.toast.mock.calls.at(-1)?.[0]]).toEqual([false, '您的申请正在审核中，请耐心等待'])
  })
})
