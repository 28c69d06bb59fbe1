// The part of autocannon's programmatic interface the server bench uses.
declare module 'autocannon' {
  interface Histogram {
    average: number
    total: number
    p50: number
    p99: number
    max: number
  }

  export interface Result {
    requests: Histogram
    latency: Histogram
    errors: number
    timeouts: number
    non2xx: number
    duration: number
  }

  interface RawRequest {
    method?: string
    path?: string
    headers?: Record<string, string>
    body?: string
  }

  interface RequestStep extends RawRequest {
    /**
     * Returns the request to send. The login storm copies the one it is given and swaps in a new
     * body, so each login names the next member.
     */
    setupRequest?: (request: RawRequest) => RawRequest
  }

  export interface Options {
    url: string
    requests?: RequestStep[]
    connections?: number
    duration?: number
    amount?: number
    method?: 'GET' | 'POST'
    body?: string
    headers?: Record<string, string>
    timeout?: number
  }

  // Awaiting it gives the Result, while stop() can be called before that: the login storm stops
  // its run early, then awaits the same instance for the totals.
  export interface Instance extends PromiseLike<Result> {
    stop(): void
  }

  export default function autocannon(options: Options): Instance
}
