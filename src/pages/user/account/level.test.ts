/*
 * Checks the sentence that tells a member what the next level takes, by calling
 * `nextLevelShortfall` directly without opening the page.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)

const { nextLevelShortfall } = await import('./level')

const gold = { id: 3, level: 3, name: '黄金会员', cover: '', money: '2000.00', integral: 5000, discount: 5, detail: '' }

describe('the next level', () => {
  // First row: 5000 - 1200 leaves 3800 points, and 200000 - 45550 cents leaves 154450, shown as
  // 1544.50. The other two meet exactly one condition each, which is enough.
  it.each([
    [1200, 455.5, '再获得3800积分或再消费¥1544.50即可升级为黄金会员'],
    [5000, 10, '已达到黄金会员条件，等级将自动升级'],
    [0, 2000, '已达到黄金会员条件，等级将自动升级'],
  ])('with %i points and ¥%d spent: %s', (points, spent, text) => {
    expect(nextLevelShortfall(gold, points, spent)).toBe(text)
  })

  it('says nothing at the top level', () => {
    expect(nextLevelShortfall(undefined, 0, 0)).toBe('')
  })
})
