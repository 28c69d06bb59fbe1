import type { PageQuery } from './types'

export interface PageTarget {
  path: string
  query: PageQuery
}

const ENCODED_RUN = /(?:%[0-9a-f]{2})+/gi

/**
 * Decodes percent-escapes once. A value that is not valid as a whole (a bare "%" in
 * "满100%减") keeps what cannot be decoded instead of failing.
 */
export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text.replace(ENCODED_RUN, (run) => {
      try {
        return decodeURIComponent(run)
      } catch {
        return run
      }
    })
  }
}

function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  let lastKey: string | null = null
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    if (eq < 0) {
      // Raw JSON or text may carry its own "&": it belongs to the value before it.
      if (lastKey !== null) query[lastKey] += '&' + decodeOnce(part)
      else query[decodeOnce(part)] = ''
      continue
    }
    lastKey = decodeOnce(part.slice(0, eq))
    query[lastKey] = decodeOnce(part.slice(eq + 1))
  }
  return query
}

/** Splits a page url ("/pages/product/product?id=5", leading "#" or "/" optional) into path and decoded query. */
export function parsePageUrl(url: string): PageTarget {
  const text = url.trim().replace(/^#/, '')
  const mark = text.indexOf('?')
  const rawPath = mark < 0 ? text : text.slice(0, mark)
  const path = '/' + rawPath.replace(/^\/+/, '')
  return { path, query: mark < 0 ? {} : parseQuery(text.slice(mark + 1)) }
}
