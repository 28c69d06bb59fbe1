/* eslint-disable vue/one-component-per-file -- small pages made for the tests */
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { onPullDownRefresh, stopPullDownRefresh } from './page-lifecycle'
import { configureShell, startShell } from './page-stack'
import PullRefresh from './PullRefresh.vue'
import ShellView from './ShellView.vue'
import { HOME, loader, settle, shellConfig, tab } from './test/fixtures'

/**
 * Held outside the tests so that afterEach can unmount it even when an assertion has thrown
 * midway.
 */
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Without this, timeouts faked in one test would stay frozen in the next.
  vi.useRealTimers()
})

// The list the pull sits in, scrolled to `scrollTop`.
function pullable(scrollTop = 0) {
  // The host owns the refreshing flag through v-model: once a pull sets it to true, it stays true
  // until the test sets it back, as a page does when its data has arrived.
  const host = defineComponent({
    data: () => ({ refreshing: false, refreshes: 0 }),
    render() {
      return h('div', { style: 'overflow-y: auto', class: 'scroller' }, [
        h(
          PullRefresh,
          {
            modelValue: this.refreshing,
            'onUpdate:modelValue': (on: boolean) => (this.refreshing = on),
            onRefresh: () => this.refreshes++,
          },
          () => h('p', '列表'),
        ),
      ])
    },
  })
  wrapper = mount(host, { attachTo: document.body })
  // The scroller exists only after mounting, so its position is set here, before a drag starts.
  wrapper.get('.scroller').element.scrollTop = scrollTop
  return wrapper as VueWrapper<InstanceType<typeof host>>
}

function touch(type: string, x: number, y: number): TouchEvent {
  const point = { clientX: x, clientY: y, identifier: 0, target: document.body }
  // A touchend lists no touches, since the finger has already left the screen.
  const touches = type === 'touchend' ? [] : [point]
  // preventDefault has no effect on an event that is not cancelable, so drag would then report
  // false for every gesture. Bubbling carries an event sent to the inner paragraph up to the
  // elements around it.
  return new TouchEvent(type, { touches: touches as unknown as Touch[], cancelable: true, bubbles: true })
}

/** Drags the content by `dx`, `dy` in a few moves and says whether the browser's own scroll was held back. */
async function drag(target: Element, dx: number, dy: number, release = true): Promise<boolean> {
  target.dispatchEvent(touch('touchstart', 100, 100))
  let held = false
  // With dy = 400 the moves land at y = 200, 300, 400 and 500, after a start at 100.
  for (const step of [0.25, 0.5, 0.75, 1]) {
    const move = touch('touchmove', 100 + dx * step, 100 + dy * step)
    target.dispatchEvent(move)
    // One prevented move is enough, and later moves cannot reset the result.
    held ||= move.defaultPrevented
  }
  await settle()
  // With release set to false the finger stays down, so a test can look at the head in mid-pull
  // and then send the touchend itself.
  if (release) {
    target.dispatchEvent(touch('touchend', 100 + dx, 100 + dy))
    await settle()
  }
  return held
}

function head(host: VueWrapper): string | undefined {
  const el = host.find('.zv-pull-refresh__head')
  return el.exists() ? el.text() : undefined
}

describe('pull refresh', () => {
  it('refreshes when pulled past the head and let go, and settles when refreshing ends', async () => {
    // Only the two timeout functions are faked; promises still resolve by themselves, which settle
    // depends on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const host = pullable()
    const content = host.get('p').element
    expect(await drag(content, 0, 400, false)).toBe(true)
    expect(head(host)).toBe('释放即可刷新...')
    expect(host.get('.zv-pull-refresh').attributes('style')).toMatch(/translate3d\(0, \d+(\.\d+)?px, 0\)/)

    // y = 500 is where the drag ended: the start at 100 plus 400.
    content.dispatchEvent(touch('touchend', 100, 500))
    await settle()
    expect([host.vm.refreshing, host.vm.refreshes]).toEqual([true, 1])
    expect(host.get('[role="status"]').text()).toBe('加载中...')

    // Ending the refresh is the host's part; the head is expected to be gone only after the
    // timeouts have been moved on by 300 ms.
    host.vm.refreshing = false
    await settle()
    vi.advanceTimersByTime(300)
    await settle()
    expect(head(host)).toBeUndefined()
    expect(host.get('.zv-pull-refresh').attributes('style')).toBeUndefined()
  })

  it('tells the member to pull further while the pull is short, and refreshes nothing', async () => {
    const host = pullable()
    // A pull of 60 px stays short of the release point, unlike the 400 px used above.
    await drag(host.get('p').element, 0, 60, false)
    expect(head(host)).toBe('下拉即可刷新...')
    host.get('p').element.dispatchEvent(touch('touchend', 100, 160))
    await settle()
    expect(host.vm.refreshes).toBe(0)
    expect(host.get('.zv-pull-refresh').attributes('style')).toBeUndefined()
  })

  // The numbers are scrollTop, dx and dy. The first row repeats the 400 px pull that refreshes at
  // the top of the list, so only the scroll position of 120 makes the difference.
  it.each([
    ['the list is scrolled down', 120, 0, 400],
    ['the drag goes sideways, as over a carousel', 0, 300, 40],
    ['the drag goes up', 0, 0, -300],
  ])('leaves the gesture to the browser when %s', async (_case, scrollTop, dx, dy) => {
    const host = pullable(scrollTop)
    expect(await drag(host.get('p').element, dx, dy)).toBe(false)
    expect(head(host)).toBeUndefined()
    expect(host.vm.refreshes).toBe(0)
  })
})

describe('pull-down refresh of a page', () => {
  it("runs the page's handler, and the page's stopPullDownRefresh puts the head away", async () => {
    let refreshed = 0
    const page = defineComponent({
      setup() {
        onPullDownRefresh(() => {
          refreshed++
          stopPullDownRefresh()
        })
        return () => h('p', '首页')
      },
    })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // page comes after the spread so that it replaces the recording page that tab() puts in.
    // configureShell has to run before startShell, which looks up the home route in the table set
    // here.
    configureShell(shellConfig({ routes: [{ ...tab(HOME, { enablePullDownRefresh: true }), page: loader(page) }] }))
    wrapper = mount(ShellView, { attachTo: document.body })
    startShell()
    await settle()

    await drag(wrapper.get('p').element, 0, 400)
    expect(refreshed).toBe(1)
    vi.advanceTimersByTime(300)
    await settle()
    expect(wrapper.find('.zv-pull-refresh__head').exists()).toBe(false)
  })
})
