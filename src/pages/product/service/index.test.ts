/*
 * Runs the customer service entry page against canned answers for its configuration and question
 * list. The tests drive navTo with both kinds of target, the word 'call' and a route, and read the
 * outcome from the fake dialer, the toast prompt and the last navigation. A refused request is
 * checked on a freshly opened page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceApi } from '@/api/endpoints'
import { lastNavigation, openPage, prompts, Refusal, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
/**
 * Created through vi.hoisted because vi.mock factories are lifted above ordinary constants and
 * could not reach a plain one.
 */
const dialer = vi.hoisted(() => ({ makePhoneCall: vi.fn(async () => undefined) }))
vi.mock('@/platform/dialer', () => dialer)

const { useServiceIndexPage } = await import('./index')

const config = (mobile: string) => ({ config: { service_working_hours: '9-21', service_mobile: mobile }, questions: [{ id: 3, title: '多久发货？' }] })

beforeEach(() => {
  resetPageHarness()
})

describe('customer service entry', () => {
  it('dials the hotline, or says there is none', async () => {
    server.answers.set(serviceApi.questionsIndex, config('400-820-8820'))
    const page = await openPage(useServiceIndexPage, '/pages/product/service/index')
    page.model.navTo('call')
    expect(dialer.makePhoneCall).toHaveBeenCalledWith('400-820-8820')
    // Emptying the number in the loaded state takes navTo down its no-hotline path without a
    // second request.
    page.model.serviceConfig.value.config.service_mobile = ''
    page.model.navTo('call')
    expect(prompts.toast).toHaveBeenCalledWith('还未配置热线电话哦', 1500)
    // Still one call after two taps: the empty number stopped before the dialer.
    expect(dialer.makePhoneCall).toHaveBeenCalledTimes(1)
  })

  it('opens a question, and shows no questions when the list fails', async () => {
    server.answers.set(serviceApi.questionsIndex, config(''))
    const page = await openPage(useServiceIndexPage, '/pages/product/service/index')
    page.model.navTo(`/pages/product/service/detail?id=${page.model.serviceConfig.value.questions[0].id}`)
    expect(lastNavigation()).toBe('/pages/product/service/detail?id=3')
    server.answers.set(serviceApi.questionsIndex, new Refusal('服务器繁忙', 500))
    const failed = await openPage(useServiceIndexPage, '/pages/product/service/index')
    // The empty list is this page's own starting value, since the request failed before anything
    // was assigned.
    expect([failed.model.loading.value, failed.model.serviceConfig.value.questions]).toEqual([false, []])
  })
})
