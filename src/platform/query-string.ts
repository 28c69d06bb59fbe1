/** Query strings of page routes and of API requests. */

/** Query values; records and lists travel as JSON text, absent values are left out. */
export type QueryRecord = Record<string, unknown>

function queryValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Appends `query` to `path` as an encoded query string, after '&' when `path` already has one. */
export function withQuery<P extends string>(path: P, query?: QueryRecord): P | `${P}${'?' | '&'}${string}` {
  const pairs = Object.entries(query ?? {})
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  if (pairs.length === 0) return path
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`
}
