/*
 * Checks the list of bound accounts: the names and pictures of clients, paging, and unbinding. The
 * prepared answers work on one shared array, from which the list answer cuts pages and the delete
 * answer removes rows, so a reload after an unbinding shows its real effect. The array is rebuilt
 * before each case, and a case that needs a refusal replaces the delete answer before it opens the
 * page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { openPage, prompts, Refusal, resetPageHarness, server, type ServerCall } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useAuthorizationListPage, oauthClientFilter, oauthClientLogoFilter } = await import('./list')

function binding(id: number, oauth_client = 'wechat') {
  return { id, oauth_client, created_at: '1700000000' }
}

/**
 * Reassigned by the delete answer; the list answer reads the variable at each call and so sees the
 * shortened array.
 */
let bindings: ReturnType<typeof binding>[] = []

beforeEach(() => {
  resetPageHarness()
  // Twelve rows are one full page of ten and a rest of two, enough to reach both paging states.
  bindings = Array.from({ length: 12 }, (_, i) => binding(i + 1))
  server.answers.set(memberApi.thirdPartyAuthList, (call: ServerCall) => {
    const page = (call.body as { page: number }).page
    // Page 1 cuts indexes 0 to 9; page 2 asks for 10 to 19 and gets the two rows left.
    return bindings.slice((page - 1) * 10, page * 10)
  })
  server.answers.set(memberApi.thirdPartyAuthDelete, (call: ServerCall) => {
    bindings = bindings.filter((row) => row.id !== (call.body as { id: number }).id)
    return {}
  })
})

async function openList() {
  const page = await openPage(useAuthorizationListPage, '/pages/set/authorization/list')
  return page
}

describe('authorization list', () => {
  it.each([
    ['wechatOP', '微信开放平台', './static/wechat.png'],
    ['apple', '苹果登录', './static/apple.png'],
    ['weibo', '', './static/weibo.png'],
    ['sina', '新浪', ''],
    ['other', '', ''],
  ])('names %s "%s" with picture "%s"', (client, name, logo) => {
    // Names and pictures come from separate tables, so a client may have one without the other,
    // and a client in neither gives two empty strings.
    expect([oauthClientFilter(client), oauthClientLogoFilter(client)]).toEqual([name, logo])
  })

  it('pages through 12 bindings: 10 with more, then all 12 with no more', async () => {
    const page = await openList()
    expect([page.model.thirdPartyAuthList.value.length, page.model.loadingType.value]).toEqual([10, 'more'])
    page.reachBottom()
    await vi.waitFor(() => expect(page.model.thirdPartyAuthList.value).toHaveLength(12))
    expect(page.model.loadingType.value).toBe('nomore')
  })

  it('unbinds after the confirmation and reloads from the first page', async () => {
    const { model } = await openList()
    await model.unBind(3)
    expect(prompts.showModal).toHaveBeenCalledOnce()
    expect(server.callsTo(memberApi.thirdPartyAuthDelete)[0].body).toEqual({ id: 3 })
    expect(model.thirdPartyAuthList.value.map((row) => row.id)).not.toContain(3)
    // The last list request asks for page 1, so the rows are fetched anew and not just filtered on
    // the page.
    expect(server.callsTo(memberApi.thirdPartyAuthList).at(-1)?.body).toEqual({ page: 1 })
  })

  it('sends one unbinding for two quick taps', async () => {
    const { model } = await openList()
    // The first call marks the unbinding before it first waits, so the second finds the mark and
    // returns without asking or sending.
    await Promise.all([model.unBind(3), model.unBind(3)])
    expect(server.callsTo(memberApi.thirdPartyAuthDelete)).toHaveLength(1)
  })

  it('keeps the list when the unbinding fails', async () => {
    server.answers.set(memberApi.thirdPartyAuthDelete, new Refusal('记录不存在', 404))
    const { model } = await openList()
    await model.unBind(3)
    // The refusal skips the reload, so the ten rows loaded at opening stay and the server's
    // message is the last toast.
    expect([model.thirdPartyAuthList.value.length, prompts.toast.mock.lastCall?.[0]]).toEqual([10, '记录不存在'])
  })
})
