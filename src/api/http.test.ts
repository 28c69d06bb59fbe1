/*
 * Exercises `http` end to end with the global `fetch` replaced by a mock, so each test sets the
 * server's reply and then inspects the address, headers and body that went out or the error that
 * came back. `answer` and `envelope` build replies, `lastCall` reads the latest request, and
 * `failure` turns an expected rejection into a value. The login round inside `http.ts` lives as
 * long as the module and carries over between tests, so they count handler calls made since the
 * last clearing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mConfig } from '@/config/config'
import { setStorage } from '@/platform/storage'
import { errorText, http, HttpError, onExpiredLogin, REQUEST_TIMEOUT_MS } from './http'

/**
 * `vi.mock` is moved above the imports, so its factory would meet an uninitialised `toast` if the
 * mock were not created in `vi.hoisted`.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/prompts', () => ({ toast }))

const expiredLogin = vi.fn()
// Registered once for the whole run: `http.ts` keeps a single handler, and the hook before each
// test clears only the recorded calls.
onExpiredLogin(expiredLogin)

const fetchMock = vi.fn<typeof fetch>()

/**
 * A string goes out unchanged, which lets a test send a body that is not JSON. A `Response` body
 * can be read only once, so tests making several requests build a new answer per call through
 * `mockImplementation`.
 */
function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

/**
 * The HTTP status stays 200 here, so a refusal is carried by the envelope's `code` alone.
 */
function envelope(code: number, message = '', data: unknown = null): Response {
  return answer({ code, message, data })
}

function lastCall(): { url: string; init: RequestInit; headers: Record<string, string> } {
  const [url, init = {}] = fetchMock.mock.calls.at(-1) ?? []
  return { url: String(url), init, headers: (init.headers ?? {}) as Record<string, string> }
}

/**
 * Fulfilment becomes null, so a request that wrongly succeeds fails the instance check instead of
 * passing unnoticed. Handlers are attached at once, which keeps a rejection that comes while
 * timers are being advanced from being reported as unhandled.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(HttpError)
  return error as HttpError
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  // Resetting also drops the reply set by the previous test; a group's own `beforeEach` runs after
  // this one, so its default reply survives.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})

// Runs after a failed test too, so fake timers from the time-out test cannot stall the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('http answers', () => {
  it('resolves with the whole envelope on code 200', async () => {
    fetchMock.mockResolvedValue(envelope(200, 'ok', { id: 7 }))
    await expect(http.get('/orvo-shop/v1/x')).resolves.toEqual({ code: 200, message: 'ok', data: { id: 7 } })
  })

  // The last column is the expected `code`: undefined when no answer arrived, the HTTP status when
  // the body is no envelope (502, or 200 for `{ list: [] }`), otherwise the envelope's own code.
  // Replies are functions so that the rejected promise comes into being only when `fetch` is
  // called.
  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), '网络连接失败，请稍后重试', undefined],
    ['a body that is not JSON', async () => answer('<html>502 Bad Gateway</html>', 502), '服务器响应异常', 502],
    ['JSON that is not the envelope', async () => answer({ list: [] }), '服务器响应异常', 200],
    ['a code other than 200', async () => envelope(422, '库存不足'), '库存不足', 422],
    ['a code other than 200 without a message', async () => envelope(400), '请求失败，请稍后重试', 400],
    ['HTTP 500 with an envelope', async () => answer({ code: 500, message: '服务器繁忙', data: null }, 500), '服务器繁忙', 500],
  ])('rejects %s with one short text', async (_case, reply, text, code) => {
    fetchMock.mockImplementation(reply)
    const error = await failure(http.post('/orvo-shop/v1/x', { a: 1 }))
    expect(error.message).toBe(text)
    expect(error.code).toBe(code)
    expect(errorText(error)).toBe(text)
  })

  it('times out after 60 s with its own text', async () => {
    // Must precede the request, because `exchange` starts its timer as soon as it is called.
    vi.useFakeTimers()
    // A mocked `fetch` does not react to the abort signal by itself; without this listener the
    // promise would stay pending for good.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    const pending = failure(http.get('/orvo-shop/v1/slow'))
    // Stops at 59,999 ms, where the signal must still be unaborted; the next millisecond triggers
    // it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(lastCall().init.signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await pending).message).toBe('请求超时，请稍后重试')
  })

  // `raw` lifts only the check on `code`: a 401 or an unreadable body still rejects in `settle`.
  it('resolves a refused envelope for a raw caller', async () => {
    fetchMock.mockResolvedValue(envelope(422, '超出限购数量'))
    await expect(http.put('/orvo-shop/v1/cart/update-num', { num: 9 }, { raw: true })).resolves.toMatchObject({ code: 422, message: '超出限购数量' })
  })

  // The internal message must not reach the member, so anything but an `HttpError` or a non-empty
  // string gets the general text.
  it('gives a default text for failures that are not request failures', () => {
    expect(errorText(new Error('x is undefined'))).toBe('请求失败，请稍后重试')
  })
})

describe('http requests', () => {
  beforeEach(() => fetchMock.mockImplementation(async () => envelope(200)))

  it('sends the stored token in the x-api-key header, never in the address', async () => {
    setStorage('accessToken', 'secret-token')
    await http.get('/orvo-shop/v1/member/info', { id: 3 })
    expect(lastCall().headers['x-api-key']).toBe('secret-token')
    expect(lastCall().url).not.toContain('secret-token')
  })

  // The guests' home answer is preloaded by index.html, in same-origin credentials mode;
  // a request in another mode is never given that response.
  it("sends a member's request in another credentials mode than a guest's", async () => {
    setStorage('accessToken', 'secret-token')
    await http.get('/orvo-shop/v1/index/index')
    expect(lastCall().init.credentials).toBe('omit')
  })

  it('sends no token header for a guest', async () => {
    await http.get('/orvo-shop/v1/product/index')
    expect(lastCall().headers).not.toHaveProperty('x-api-key')
    expect(lastCall().init.credentials).toBe('same-origin')
  })

  // The rows pin down a space as %20 and not a plus sign, an undefined value left out, a path that
  // already has a query continued with &, and an object sent as encoded JSON.
  it.each([
    ['/p', { keyword: '手机 壳&膜', page: 1 }, '/p?keyword=%E6%89%8B%E6%9C%BA%20%E5%A3%B3%26%E8%86%9C&page=1'],
    ['/p', { page: 1, cate_id: undefined }, '/p?page=1'],
    ['/p?id=5', { page: 2 }, '/p?id=5&page=2'],
    ['/p', { param: { min: 1 } }, '/p?param=%7B%22min%22%3A1%7D'],
    ['/p', undefined, '/p'],
  ])('encodes GET parameters of %s %j', async (path, params, expected) => {
    await http.get(path, params)
    expect(lastCall().url).toBe(mConfig.baseUrl + expected)
  })

  it('puts DELETE parameters in the query string and sends no body', async () => {
    await http.delete('/orvo-shop/v1/address/delete', { id: 4 })
    expect(lastCall().url).toBe(`${mConfig.baseUrl}/orvo-shop/v1/address/delete?id=4`)
    expect(lastCall().init).toMatchObject({ method: 'DELETE', body: undefined })
  })

  it('sends bodies as JSON', async () => {
    await http.post('/orvo-shop/v1/order/create', { ids: [1, 2], remark: '尽快' })
    expect(lastCall().init).toMatchObject({ method: 'POST', body: '{"ids":[1,2],"remark":"尽快"}' })
    expect(lastCall().headers['Content-Type']).toBe('application/json')
  })

  it('uploads the file as a form part of the given name beside the extra fields', async () => {
    fetchMock.mockResolvedValue(envelope(200, '', { url: '/uploads/a.png' }))
    const file = new File(['png'], 'face.png', { type: 'image/png' })
    const res = await http.upload('/orvo-shop/v1/common/file/images', { filePath: file, name: 'file', formData: { drive: 'local' } })
    const body = lastCall().init.body as FormData
    expect((body.get('file') as File).name).toBe('face.png')
    expect(body.get('drive')).toBe('local')
    expect(res.data.url).toBe('/uploads/a.png')
  })

  it('downloads from the API root with the token and from other hosts without it', async () => {
    setStorage('accessToken', 'secret-token')
    fetchMock.mockImplementation(async () => new Response('bytes'))
    const blob = await http.download('/orvo-shop/v1/poster')
    expect(await blob.text()).toBe('bytes')
    expect(lastCall()).toMatchObject({ url: `${mConfig.baseUrl}/orvo-shop/v1/poster`, headers: { 'x-api-key': 'secret-token' } })
    await http.download('https://pictures.example/a.png')
    expect(lastCall().headers).not.toHaveProperty('x-api-key')
  })
})

describe('http expired login', () => {
  it('runs the expired-login handler once for requests in flight, again for a later request', async () => {
    setStorage('accessToken', 'old')
    const replies: Array<(r: Response) => void> = []
    // Keeps both requests open by storing their resolvers, so the test decides when each answer
    // arrives.
    fetchMock.mockImplementation(() => new Promise((resolve) => replies.push(resolve)))
    const first = failure(http.get('/orvo-shop/v1/member/info'))
    const second = failure(http.get('/orvo-shop/v1/cart/count'))
    await vi.waitFor(() => expect(replies).toHaveLength(2))
    // Both requests were sent in the same round. The first 401 runs the handler and advances the
    // round; the second then carries an outdated one and merely fails. Its plain text body also
    // shows that HTTP status 401 suffices without an envelope, giving the default text.
    replies[0](envelope(401, '请重新登录'))
    replies[1](answer('Unauthorized', 401))
    expect((await first).code).toBe(401)
    expect((await second).message).toBe('登录已失效，请重新登录')
    expect(expiredLogin).toHaveBeenCalledTimes(1)

    // This request starts after the round advanced, so its 401 counts as a new expiry.
    fetchMock.mockImplementation(async () => envelope(401))
    await failure(http.get('/orvo-shop/v1/member/info'))
    expect(expiredLogin).toHaveBeenCalledTimes(2)
  })
})

describe('http without a connection', () => {
  const offline = (): void => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
  }
  // Removes the `onLine` spy, which `vi.unstubAllGlobals` would leave in place.
  afterEach(() => vi.restoreAllMocks())

  // The upload passes a `Blob` on purpose: a string address would be read with `fetch` before
  // `send` checks the connection, and the final expectation would fail.
  it.each([
    ['post', () => http.post('/orvo-shop/v1/member/cart-item/create', { sku_id: 1, num: 1 })],
    ['put', () => http.put('/orvo-shop/v1/member/address/update?id=3', { realname: 'a' })],
    ['delete', () => http.delete('/orvo-shop/v1/member/cart-item/delete', { id: 3 })],
    ['upload', () => http.upload('/orvo-shop/v1/common/file/images', { filePath: new Blob(['x'], { type: 'image/png' }), name: 'file' })],
  ])('refuses a %s at once with a toast, sending nothing', async (_method, send) => {
    offline()
    const error = await failure(send())
    expect(error.message).toBe('网络不可用，请连接网络后再试')
    expect(toast).toHaveBeenCalledWith('网络不可用，请连接网络后再试')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('still asks for reads, which the device may answer', async () => {
    offline()
    fetchMock.mockResolvedValue(envelope(200, 'ok', []))
    await expect(http.get('/orvo-shop/v1/product/cate/index')).resolves.toMatchObject({ code: 200 })
    expect(toast).not.toHaveBeenCalled()
  })
})
