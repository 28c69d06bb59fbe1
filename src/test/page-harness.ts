/**
 * One setup for every page model's tests: a recording server behind `http` that answers
 * from a table, the shell's navigation and tab bar as spies, the prompts, the chat socket,
 * a fresh store, and the page hosted the way the shell hosts it.
 *
 * `vi.mock` must stay in each test file, so a file mocks each module with the matching
 * factory here, loaded inside the factory:
 *
 *   vi.mock('@/api/http', async (importOriginal) => (await import('@/test/page-harness')).httpModule(importOriginal))
 *   vi.mock('@/services/shell-port', async () => (await import('@/test/page-harness')).shellPortModule())
 *   vi.mock('@/platform/shell', async () => (await import('@/test/page-harness')).shellModule())
 *   vi.mock('@/platform/prompts', async () => (await import('@/test/page-harness')).prompts)
 *
 * A page that opens the chat socket mocks `@/services/websocket` with `websocketModule()`
 * the same way. It then imports the same stand-ins to drive and read them.
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { findRoute, type RoutePath } from '@/config/routes'
import { hostPage, type HostedPage } from '@/platform/shell/page-host'
import type { PageQuery } from '@/platform/shell/types'

type HttpModule = typeof import('@/api/http')
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'UPLOAD'

export interface ServerCall {
  method: Method
  path: string
  /** The query of a GET or DELETE, the body of the others. */
  body?: unknown
}

/** What a path answers: its data, or a function of the call giving the data (it may throw or wait). */
export type Answer = unknown | ((call: ServerCall) => unknown)

/** A refusal a path answers with, as the server's envelope would carry it. */
export class Refusal {
  constructor(
    readonly message: string,
    readonly code = 422,
  ) {}
}

/** The server the pages talk to through the mocked `http`. */
export const server = {
  calls: [] as ServerCall[],
  /** Paths with an answer of their own; a `Refusal` answer fails the call. */
  answers: new Map<string, Answer>(),
  /** What a path without an answer of its own answers with. */
  answer: null as unknown,
  /** Answers given once, to the next call of a path, before its own answer. */
  once: new Map<string, Answer>(),
  /** The calls made to one path. */
  callsTo(path: string): ServerCall[] {
    return this.calls.filter((call) => call.path === path)
  },
}

/** The mocked `@/api/http`: the real module, with `http` answering from `server`. */
export async function httpModule(importOriginal: <T>() => Promise<T>) {
  const actual = await importOriginal<HttpModule>()
  const answer = (method: Method) =>
    vi.fn(async (path: string, body?: unknown) => {
      const call: ServerCall = { method, path, body }
      server.calls.push(call)
      const onceOnly = server.once.get(path)
      server.once.delete(path)
      const own = onceOnly !== undefined ? onceOnly : server.answers.has(path) ? server.answers.get(path) : server.answer
      const data = typeof own === 'function' ? await (own as (call: ServerCall) => unknown)(call) : own
      if (data instanceof Refusal) throw new actual.HttpError(data.message, data.code)
      return { code: 200, message: 'ok', data }
    })
  return {
    ...actual,
    http: { get: answer('GET'), post: answer('POST'), put: answer('PUT'), delete: answer('DELETE'), upload: answer('UPLOAD') },
  }
}

/** The shell's navigation and tab bar, as the services reach them. */
export const shell = {
  push: vi.fn<(url: string) => void>(),
  redirectTo: vi.fn<(url: string) => void>(),
  reLaunch: vi.fn<(url: string) => void>(),
  switchTab: vi.fn<(url: string) => void>(),
  back: vi.fn<(delta?: number) => void>(),
  setTabBarBadge: vi.fn(),
  removeTabBarBadge: vi.fn(),
}

/** The mocked `@/services/shell-port`. */
export function shellPortModule() {
  return { ...shell, getCurrentPages: () => [], setTabBarStyle: vi.fn(), setTabBarItem: vi.fn() }
}

/** The mocked `@/platform/shell`: page hooks without the shell's own views. */
export async function shellModule() {
  return { ...(await import('@/platform/shell/page-lifecycle')), StatusBar: { value: 20 }, CustomBar: { value: 64 } }
}

/** The mocked `@/platform/prompts`; the member confirms every modal unless a test says otherwise. */
export const prompts = {
  toast: vi.fn(),
  showModal: vi.fn(async (_options: { title?: string; content: string }) => true),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(async (_items: string[]) => 0),
}

/** The chat socket, in the mocked `@/services/websocket`. */
export const socket = { initWebsocket: vi.fn(async () => undefined), conncted: { value: false } }

/** The mocked `@/services/websocket`: `mWebsocket` is the `socket` stand-in. */
export function websocketModule() {
  return { mWebsocket: socket }
}

/** A fresh device, store and server before each test. */
export function resetPageHarness(): void {
  localStorage.clear()
  sessionStorage.clear()
  setActivePinia(createPinia())
  server.calls = []
  server.answers.clear()
  server.once.clear()
  server.answer = null
  vi.clearAllMocks()
  prompts.showModal.mockResolvedValue(true)
}

/** Opens a page model the way the shell would, on its route's window: loaded and shown. */
export function startPage<T>(usePage: () => T, route: RoutePath, query: PageQuery = {}): HostedPage<T> {
  const page = hostPage(usePage, query, findRoute(route))
  page.load()
  page.show()
  return page
}

/** Opens a page model as `startPage` does, once the answers it asked for are in. */
export async function openPage<T>(usePage: () => T, route: RoutePath, query: PageQuery = {}): Promise<HostedPage<T>> {
  const page = startPage(usePage, route, query)
  await flushPromises()
  return page
}

/** The last address the member was sent to by `kind` of navigation. */
export function lastNavigation(kind: 'push' | 'redirectTo' | 'reLaunch' | 'switchTab' = 'push'): string | undefined {
  return shell[kind].mock.calls.at(-1)?.[0]
}

/** The query of an address, decoded, with JSON values parsed. */
export function queryOf(url: string | undefined): Record<string, unknown> {
  const params = new URLSearchParams(url?.split('?')[1] ?? '')
  return Object.fromEntries(
    [...params].map(([key, value]) => {
      try {
        return [key, JSON.parse(value)]
      } catch {
        return [key, value]
      }
    }),
  )
}
