/*
 * Checks when the invoice title page offers the way to the invoice history. The query it is opened
 * with decides: without a source the way is shown, and with source "1", opened to choose a title,
 * it is hidden.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memberApi } from '@/api/endpoints'
import { lastNavigation, openPage, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useInvoicePage } = await import('./invoice')

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.invoiceList, [])
})

describe('invoice titles', () => {
  it.each([
    ['opened from settings', true, {}],
    ['opened to choose a title', false, { source: '1' }],
  ])('%s, shows the way to the invoice history: %s', async (_case, offered, query) => {
    const page = await openPage(useInvoicePage, '/pages/set/invoice/invoice', query)
    expect(page.model.showHistory.value).toBe(offered)
    // Called in both cases, also where the way is hidden: the flag governs only what is shown, and
    // the navigation itself does not depend on it.
    page.model.navToHistory()
    expect(lastNavigation()).toBe('/pages/set/invoice/list')
  })
})
