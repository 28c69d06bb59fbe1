/*
 * Drives the page stack through its exported calls and checks which pages are left open and in
 * what order. Rows of steps go through one runner, and the result is read back with
 * getCurrentPages, as bare routes in the first group and as routes with their queries in the
 * second. The stack, the kept tabs and the route table are module state shared by every test, so
 * each test first configures the shell again and starts it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { back, configureShell, getCurrentPages, MAX_PAGES, push, redirectTo, reLaunch, startShell, switchTab } from './page-stack'
import { withQuery } from '@/platform/query-string'
import { HOME, shellConfig } from './test/fixtures'

const routesOnStack = (): string[] => getCurrentPages().map((entry) => entry.route)

type Step = [op: 'push' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string] | [op: 'back', delta?: number]

function run(steps: Step[]): void {
  for (const step of steps) {
    // A back step without a delta passes undefined, so the default of 1 applies. Handling it first
    // also narrows the step to the kinds that carry a url.
    if (step[0] === 'back') back(step[1])
    else ({ push, redirectTo, reLaunch, switchTab })[step[0]](step[1])
  }
}

// The order matters: configureShell closes what the last test left open and sets the routes and
// home path that startShell then reads.
beforeEach(() => {
  configureShell(shellConfig())
  startShell()
})

describe('page stack', () => {
  // A delta too large is cut to the pages above the bottom one: with three pages open, back 9
  // closes min(9, 2) = 2 and leaves the home tab.
  it.each<[string, Step[], string[]]>([
    ['starts on the home tab', [], [HOME]],
    ['push opens on top', [['push', '/pages/a']], [HOME, '/pages/a']],
    ['back closes the top page', [['push', '/pages/a'], ['push', '/pages/b'], ['back']], [HOME, '/pages/a']],
    ['back by a delta closes that many', [['push', '/pages/a'], ['push', '/pages/b'], ['back', 2]], [HOME]],
    ['back past the bottom stops at the bottom page', [['push', '/pages/a'], ['push', '/pages/b'], ['back', 9]], [HOME]],
    ['back on the bottom tab does nothing', [['back']], [HOME]],
    ['back from a lone page goes to the home tab', [['reLaunch', '/pages/a'], ['back']], [HOME]],
    ['redirectTo replaces the top page', [['push', '/pages/a'], ['redirectTo', '/pages/b']], [HOME, '/pages/b']],
    ['reLaunch leaves the page alone', [['push', '/pages/a'], ['reLaunch', '/pages/b']], ['/pages/b']],
    ['switchTab closes the pages above the tabs', [['push', '/pages/a'], ['push', '/pages/b'], ['switchTab', '/pages/cart/cart']], ['/pages/cart/cart']],
    ['push of a tab path shows that tab', [['push', '/pages/a'], ['push', `${HOME}?from=push`]], [HOME]],
    ['redirectTo a tab path shows that tab', [['push', '/pages/a'], ['redirectTo', '/pages/category/category']], ['/pages/category/category']],
    ['switchTab to a page that is no tab opens it on top', [['switchTab', '/pages/a']], [HOME, '/pages/a']],
    ['an unknown path still opens a page', [['push', '/pages/nowhere?id=1']], [HOME, '/pages/nowhere']],
  ])('%s', (_name, steps, expected) => {
    run(steps)
    expect(routesOnStack()).toEqual(expected)
  })

  it('keeps a tab page alive while another tab is shown', () => {
    const home = getCurrentPages()[0]
    switchTab('/pages/category/category')
    push('/pages/a')
    switchTab(HOME)
    // Entry keys are never reused, so a home tab created anew would fail even this comparison by
    // value.
    expect(getCurrentPages()).toEqual([home])
  })

  it('reLaunch starts the tab pages anew', () => {
    const home = getCurrentPages()[0]
    reLaunch(HOME)
    expect(getCurrentPages()[0]).not.toBe(home)
  })

  it(`keeps at most ${MAX_PAGES} pages, closing the oldest page above the tab`, () => {
    // Each n makes a different query, so no push reopens an earlier page. Home plus 12 pages is
    // 13, three over the limit of 10, so n = 1, 2 and 3 are closed and nine pages stay above the
    // tab.
    for (let i = 1; i <= 12; i++) push(`/pages/a?n=${i}`)
    const pages = getCurrentPages()
    expect(pages).toHaveLength(MAX_PAGES)
    expect(pages[0].route).toBe(HOME)
    expect(pages.slice(1).map((entry) => entry.query.n)).toEqual(['4', '5', '6', '7', '8', '9', '10', '11', '12'])
  })

  it('hands the page its decoded query', () => {
    // The last value ends in the middle of a UTF-8 character and cannot be decoded, so it is
    // expected back as written.
    push('/pages/a?title=%E5%85%85%E5%80%BC&data={"id":7}&bad=%E6%BB')
    expect(getCurrentPages()[1].query).toEqual({ title: '充值', data: '{"id":7}', bad: '%E6%BB' })
  })
})

describe('opening a page that is open already', () => {
  // A reopened page gets a new entry built from the latest url, which is why the row with swapped
  // values ends in y=2&x=1 and not in the order first pushed.
  it.each<[string, Step[], string[]]>([
    ['push goes back to it', [['push', '/pages/a?id=1'], ['push', '/pages/b'], ['push', '/pages/a?id=1']], [HOME, '/pages/a?id=1']],
    ['redirectTo goes back to it', [['push', '/pages/a'], ['push', '/pages/b'], ['push', '/pages/login'], ['redirectTo', '/pages/a']], [HOME, '/pages/a']],
    ['the query matches in any order', [['push', '/pages/a?x=1&y=2'], ['push', '/pages/b'], ['push', '/pages/a?y=2&x=1']], [HOME, '/pages/a?y=2&x=1']],
    ['another query is another page', [['push', '/pages/a?id=1'], ['push', '/pages/b'], ['push', '/pages/a?id=2']], [HOME, '/pages/a?id=1', '/pages/b', '/pages/a?id=2']],
    ['a query with one more value is another page', [['push', '/pages/a'], ['push', '/pages/a?id=1']], [HOME, '/pages/a', '/pages/a?id=1']],
    ['push of the page on top stays one page', [['push', '/pages/a'], ['push', '/pages/a']], [HOME, '/pages/a']],
    ['a lone page at the bottom is gone back to', [['reLaunch', '/pages/a'], ['push', '/pages/b'], ['redirectTo', '/pages/a']], ['/pages/a']],
  ])('%s', (_name, steps, expected) => {
    run(steps)
    expect(getCurrentPages().map((entry) => withQuery(entry.route, entry.query))).toEqual(expected)
  })

})

