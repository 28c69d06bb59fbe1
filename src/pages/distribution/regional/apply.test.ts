/*
 * Tests the regional agent form, both through its fault check alone and through the page opened in
 * the test harness. Before every test the harness is reset and the three endpoints the page reads
 * get an answer, so opening the page fills its levels and promoter. A test then replaces single
 * answers, drives the page's model and compares the calls that the fake server recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { distributionApi } from '@/api/endpoints'
import { openPage, prompts, resetPageHarness, server } from '@/test/page-harness'

// Vitest hoists vi.mock above the imports, so the factory cannot use the static harness import and
// loads the module itself; the module cache gives it the same instance whose `server` the tests
// set up.
vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useRegionalApplyPage, regionalApplyFault } = await import('./apply')

const ROUTE = '/pages/distribution/regional/apply'
/**
 * Province, city and district in that order, because handleGetRegions reads them by position. The
 * codes are strings here and must arrive in the form as numbers.
 */
const hangzhou = [
  { code: '330000', name: '浙江省' },
  { code: '330100', name: '杭州市' },
  { code: '330102', name: '上城区' },
]

beforeEach(() => {
  resetPageHarness()
  server.answers.set(distributionApi.regionalAgentApplySchedule, [])
  // Level 3 is the form's starting level, so 2000.00 is the amount on opening; level 1 serves the
  // change to 50000.00.
  server.answers.set(distributionApi.regionalLevelConfig, [
    { value: 1, name: '省级代理', rate: '1%', money: '50000.00' },
    { value: 3, name: '区级代理', rate: '3%', money: '2000.00' },
  ])
  server.answers.set(distributionApi.distributionMemberIndex, { promoterLevel: {}, promoter: { sell_money: '2100.00', is_regional_agent: 0 } })
})

describe('regional agent application', () => {
  const form = { regional_agent_level: 3, province_id: 330000, city_id: 330100, area_id: 330102, address_name: '浙江省 杭州市 上城区', address_details: '望江路 8 号' }

  // Each row changes a valid form. The last one passes without city and district, because level 1
  // needs only a province.
  it.each([
    [{ regional_agent_level: 0 }, '请选择代理级别'],
    [{ area_id: 0 }, '请选择代理地址'],
    [{ address_name: '' }, '请选择代理地址'],
    [{ address_details: '  ' }, '请输入详细地址'],
    [{ regional_agent_level: 1, city_id: 0, area_id: 0, address_name: '浙江省' }, ''],
  ])('checks %j: %j', (overrides, fault) => {
    expect(regionalApplyFault({ ...form, ...overrides })).toBe(fault)
  })

  it('sends the level, the picked area and the details once, busy until the answer', async () => {
    server.answers.set(distributionApi.regionalApplyCreate, { id: 1, state: 0, created_at: 1, regional_agent_level: 3, address_name: '浙江省 杭州市 上城区' })
    const page = await openPage(useRegionalApplyPage, ROUTE)
    expect(page.model.regionalAgentLevelMoney.value).toBe('2000.00')
    page.model.handleGetRegions(hangzhou)
    page.model.regionalAgentApplyForm.address_details = '望江路 8 号 '
    // Both calls start before either has an answer; the first sets btnLoading ahead of its await,
    // so the second returns without a request.
    await Promise.all([page.model.handlePromoterApplyCreate(), page.model.handlePromoterApplyCreate()])
    // One body, with numeric ids and without the trailing space typed above.
    expect(server.callsTo(distributionApi.regionalApplyCreate).map((call) => call.body)).toEqual([form])
    expect(page.model.btnLoading.value).toBe(false)
  })

  it('drops the picked area when the level changes, so it is picked again at the new depth', async () => {
    const page = await openPage(useRegionalApplyPage, ROUTE)
    page.model.handleGetRegions(hangzhou)
    page.model.handleRegionalAgentLevelChange(1)
    expect(page.model.regionalAgentApplyForm).toMatchObject({ regional_agent_level: 1, province_id: 0, address_name: '' })
    expect(page.model.regionalAgentLevelMoney.value).toBe('50000.00')
  })

  it('sends nothing for a promoter who already is a regional agent', async () => {
    server.answers.set(distributionApi.distributionMemberIndex, { promoterLevel: {}, promoter: { is_regional_agent: 1 } })
    const page = await openPage(useRegionalApplyPage, ROUTE)
    page.model.handleGetRegions(hangzhou)
    page.model.regionalAgentApplyForm.address_details = '望江路 8 号'
    // The form is complete, so only the promoter's flag can stop this call; it returns ahead of
    // the fault check and therefore shows no toast either.
    await page.model.handlePromoterApplyCreate()
    expect(server.callsTo(distributionApi.regionalApplyCreate)).toEqual([])
    expect(prompts.toast).not.toHaveBeenCalled()
  })
})
