/*
 * Drives the favourites page model through the page harness and checks what it asks of the server.
 * The test opens the page, calls the delete handler twice with different server answers, and reads
 * the outcome from the recorded calls, the toast and the list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { commonApi, memberApi } from '@/api/endpoints'
import { openPage, prompts, Refusal, resetPageHarness, server } from '@/test/page-harness'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { useCollectionPage } = await import('./collection')

beforeEach(() => {
  resetPageHarness()
  server.answers.set(memberApi.collectList, [{ id: 4, marketing_type: '', updated_at: '0', product: { id: 9, name: '茶', picture: '', product_status: 0 } }])
})

describe('my favourites', () => {
  it('removes a favourite and reads the list again; a refusal keeps the list', async () => {
    const page = await openPage(useCollectionPage, '/pages/user/collection/collection')
    await page.model.handleDeleteCollection(4)
    expect(server.callsTo(commonApi.collectDel)).toEqual([{ method: 'DELETE', path: commonApi.collectDel, body: { id: 4 } }])
    // Opening the page makes the first read and the successful delete makes the second.
    expect(server.callsTo(memberApi.collectList)).toHaveLength(2)
    server.answers.set(commonApi.collectDel, new Refusal('记录不存在', 404))
    await page.model.handleDeleteCollection(4)
    expect(prompts.toast).toHaveBeenLastCalledWith('记录不存在', 1500)
    // The refused delete leaves the row from the second read in place.
    expect(page.model.collectionList.value).toHaveLength(1)
  })
})
