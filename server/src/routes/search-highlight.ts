/** Search suggestions as rich text: the product name with the typed words marked. */

const htmlEntities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Text made safe to place inside HTML. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => htmlEntities[c])
}

/**
 * The name as HTML with each occurrence of the typed words (any case) in `<strong>`.
 * The name is split on the raw text and every piece escaped on its own, so a tag-like
 * name shows as text and the only markup is ours.
 */
export function highlightMatches(name: string, keyword: string): string {
  const terms = keyword.split(/\s+/).filter(Boolean).map((t) => t.toLowerCase())
  if (terms.length === 0) return escapeHtml(name)
  const lower = name.toLowerCase()
  const marked = new Array<boolean>(name.length).fill(false)
  for (const term of terms) {
    for (let at = lower.indexOf(term); at !== -1; at = lower.indexOf(term, at + term.length)) {
      marked.fill(true, at, at + term.length)
    }
  }
  let html = ''
  let start = 0
  for (let i = 1; i <= name.length; i++) {
    if (i < name.length && marked[i] === marked[start]) continue
    const piece = escapeHtml(name.slice(start, i))
    html += marked[start] ? `<strong>${piece}</strong>` : piece
    start = i
  }
  return html
}
