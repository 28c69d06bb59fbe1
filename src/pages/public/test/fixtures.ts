/**
 * Stand-ins the login pages' tests share: a recording server behind `http`, the shell's
 * navigation, the prompts and the chat socket. `vi.mock` must stay in each test file, so
 * each file mocks a module with the matching factory here, loaded inside the factory:
 *
 *   vi.mock('@/api/http', async (importOriginal) => (await import('./test/fixtures')).httpModule(importOriginal))
 *
 * The file then imports the same stand-ins to drive and read them.
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { hostPage, type HostedPage } from '@/platform/shell/page-host'
import type { PageQuery } from '@/platform/shell/types'

type HttpModule = typeof import('@/api/http')

export interface ServerCall {
  method: 'GET' | 'POST'
  path: string
  body?: unknown
}

/** The server the pages talk to through the mocked `http`. */
export const server = {
  calls: [] as ServerCall[],
  /** Paths refused with this reason (as a 422). */
  refuse: new Map<string, string>(),
  /** What a path answers with when it has no answer of its own. */
  answer: {} as unknown,
  /** Paths with an answer of their own. */
  answers: new Map<string, unknown>(),
}

/** The mocked `@/api/http`: the real module, with `http` answering from `server`. */
export async function httpModule(importOriginal: <T>() => Promise<T>) {
  const actual = await importOriginal<HttpModule>()
  const answer = (method: ServerCall['method']) =>
    vi.fn(async (path: string, body?: unknown) => {
      server.calls.push({ method, path, body })
      const refusal = server.refuse.get(path)
      if (refusal) throw new actual.HttpError(refusal, 422)
      return { code: 200, message: 'ok', data: server.answers.has(path) ? server.answers.get(path) : server.answer }
    })
  return { ...actual, http: { post: answer('POST'), get: answer('GET') } }
}

/** The navigations the tests look at. */
export const shell = { push: vi.fn(), redirectTo: vi.fn(), reLaunch: vi.fn() }

/** The mocked `@/services/shell-port`. */
export function shellPortModule() {
  return {
    ...shell,
    back: vi.fn(),
    switchTab: vi.fn(),
    getCurrentPages: () => [],
    setTabBarBadge: vi.fn(),
    removeTabBarBadge: vi.fn(),
  }
}

/** The mocked `@/platform/prompts`; the member confirms every modal unless a test says otherwise. */
export const prompts = { toast: vi.fn(), showModal: vi.fn(async (_options: { content: string }) => true) }

/** The chat socket, in the mocked `@/services/websocket`. */
export const socket = { initWebsocket: vi.fn(async () => undefined) }

/** A fresh device and server before each test. */
export function resetFakes(): void {
  localStorage.clear()
  setActivePinia(createPinia())
  server.calls = []
  server.refuse.clear()
  server.answer = {}
  server.answers.clear()
  vi.clearAllMocks()
  prompts.showModal.mockResolvedValue(true)
}

/** Opens a page model the way the shell would: loaded, then shown. */
export function openPage<T>(usePage: () => T, query: PageQuery = {}): HostedPage<T> {
  const page = hostPage(usePage, query)
  page.load()
  page.show()
  return page
}
