/*
 * Plays the browser's part in a worker's life with fakes, so each step (found, installed, waiting,
 * in control) happens when a test says so. The first group covers announcing a newer build and
 * reloading into it, the second what a failed chunk sets off. The modules under test keep their
 * registration and flags at module level, so `loadModule` gives each test new ones, while the
 * stubbed `navigator` and `location` lead them to the fakes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// A browser's worker registry, moved by hand: a worker installs, waits, takes over.
class FakeWorker extends EventTarget {
  state: ServiceWorkerState = 'installing'
  readonly postMessage = vi.fn()
  /**
   * The state changes before the event goes out, because the listeners read `state` from the
   * worker and not from the event.
   */
  moveTo(state: ServiceWorkerState): void {
    this.state = state
    this.dispatchEvent(new Event('statechange'))
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null
  waiting: FakeWorker | null = null
  readonly update = vi.fn(async () => undefined)
  /**
   * `installing` has to be set first: the `updatefound` listener takes the worker from there.
   */
  find(worker: FakeWorker): void {
    this.installing = worker
    this.dispatchEvent(new Event('updatefound'))
  }
}

class FakeContainer extends EventTarget {
  /**
   * Null stands for a page no worker controls yet, as on a first start; tests about a newer build
   * put an object here.
   */
  controller: object | null = null
  readonly registration = new FakeRegistration()
  readonly register = vi.fn(async () => this.registration)
}

let container: FakeContainer
const reload = vi.fn()

async function loadModule(): Promise<typeof import('./service-worker')> {
  vi.resetModules()
  return import('./service-worker')
}

beforeEach(() => {
  container = new FakeContainer()
  // The spread copies only own properties, not getters on the prototype, so `onLine` is given
  // outright for `isOffline` to read.
  vi.stubGlobal('navigator', { ...navigator, serviceWorker: container, onLine: true })
  vi.stubGlobal('location', { ...location, reload, href: location.href })
  reload.mockClear()
})
afterEach(() => vi.unstubAllGlobals())

describe('the service worker', () => {
  it('announces nothing for the first worker, which takes the page over', async () => {
    const worker = await loadModule()
    await worker.registerServiceWorker('./sw.js')
    const first = new FakeWorker()
    container.registration.find(first)
    first.moveTo('installed')
    expect(worker.updateWaiting.value).toBe(false)
  })

  // The two cases reach the flag by different ways: the `statechange` listener, or the look at
  // `waiting` right after registering.
  it.each([
    ['found after the app registered', false],
    ['already waiting when the app registered', true],
  ])('announces a newer build %s, and its reload waits for it to take over', async (_case, waitingBefore) => {
    container.controller = {}
    const next = new FakeWorker()
    if (waitingBefore) {
      next.state = 'installed'
      container.registration.waiting = next
    }
    const worker = await loadModule()
    await worker.registerServiceWorker('./sw.js')
    if (!waitingBefore) {
      container.registration.find(next)
      next.moveTo('installed')
      container.registration.waiting = next
    }
    expect(worker.updateWaiting.value).toBe(true)

    worker.applyUpdate()
    expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' })
    // Reloading before the new worker has control would load the page under the old one again, so
    // the reload hangs on `controllerchange`.
    expect(reload).not.toHaveBeenCalled()
    container.dispatchEvent(new Event('controllerchange'))
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('leaves the app as it is when the browser refuses the worker', async () => {
    container.register.mockRejectedValueOnce(new Error('SecurityError'))
    const worker = await loadModule()
    await expect(worker.registerServiceWorker('./sw.js')).resolves.toBeUndefined()
    expect(worker.updateWaiting.value).toBe(false)
  })
})

describe('a chunk of the build in use gone', () => {
  const chunkFails = (): boolean => window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }))

  // The build already moved for is noted in session storage, which outlives a module reset; a
  // leftover note would make the next failure return early.
  beforeEach(() => sessionStorage.clear())

  it('asks for the newest worker and moves to it once, not again for the same build', async () => {
    container.controller = {}
    const worker = await loadModule()
    // Imported after `loadModule` with no reset in between, so the handler's own import of the
    // service worker module gets the instance registered below, not one without a registration.
    const { reloadOnStaleChunk } = await import('./stale-chunk')
    await worker.registerServiceWorker('./sw.js')
    const next = new FakeWorker()
    // The worker appears during `update()`, as in a browser, so the move finds it in `installing`
    // and waits for its state to change.
    container.registration.update.mockImplementationOnce(async () => {
      container.registration.installing = next
    })
    reloadOnStaleChunk()

    chunkFails()
    await vi.waitFor(() => expect(container.registration.update).toHaveBeenCalled())
    container.registration.installing = null
    // Set before the state changes: once the installation settles, `applyUpdate` looks for the
    // worker in `waiting` and would merely reload without it.
    container.registration.waiting = next
    next.moveTo('installed')
    await vi.waitFor(() => expect(next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }))

    next.postMessage.mockClear()
    chunkFails()
    // Lets a move that was wrongly started get as far as its message before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(next.postMessage).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('keeps the shell fallback without a connection: the network failed, not the build', async () => {
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: container, onLine: false })
    await loadModule()
    const { reloadOnStaleChunk } = await import('./stale-chunk')
    reloadOnStaleChunk()
    chunkFails()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(container.registration.update).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })
})
