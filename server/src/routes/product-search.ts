/**
 * Finding the products whose name, sketch or keywords contain a typed text through the
 * search index (migration 025) rather than by reading every product. The index finds every
 * product a `LIKE '%text%'` finds; lists still apply their LIKE to what it found, and that
 * decides what a shopper is shown.
 */
import type { Database } from '../db/database.ts'

/** The columns a search looks in: all three, or the name alone (suggestions). */
export type SearchedColumns = 'all' | 'name'

// Past this many products holding the words, walking a list in its order meets a page sooner
// than reading every one of them and sorting them.
const mostToSort = 300

// The trigram index finds texts of this many characters; shorter ones are found by the
// trigrams they start (the index ends each column in two U+0001, so every character starts one).
const trigram = 3
// Above every character, so `text` ≤ term < `text + past` holds exactly the terms starting with `text`.
const past = '\u{10FFFF}'

// ASCII letters lower-cased, as the index keeps its text and as LIKE compares.
const folded = (text: string): string => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase())

// An FTS5 string holding the text as it is: double quotes are doubled.
const phrase = (text: string): string => `"${text.replace(/"/g, '""')}"`

/** The words of a typed keyword: runs of anything but white space. */
export function keywordTerms(keyword: string | undefined): string[] {
  return (keyword ?? '').split(/\s+/).filter(Boolean)
}

function holding(db: Database, text: string, columns: SearchedColumns): Set<number> {
  const term = folded(text)
  if ([...term].length >= trigram) {
    const query = columns === 'name' ? `name : ${phrase(term)}` : phrase(term)
    return new Set(db.prepare('SELECT rowid FROM product_search WHERE product_search MATCH ?').pluck().all(query) as number[])
  }
  const starts =
    columns === 'name'
      ? db.prepare("SELECT doc FROM product_search_terms WHERE term >= ? AND term < ? AND col = 'name'")
      : db.prepare('SELECT doc FROM product_search_terms WHERE term >= ? AND term < ?')
  return new Set(starts.pluck().all(term, term + past) as number[])
}

/**
 * The ids of the products holding every one of `terms` in `columns` (each term in any of
 * them, ASCII letters in any case), when there are few enough to sort them all; `undefined`
 * when there are more.
 */
export function fewProductsHolding(db: Database, terms: readonly string[], columns: SearchedColumns): number[] | undefined {
  let found: Set<number> | undefined
  for (const term of terms) {
    const ids = holding(db, term, columns)
    found = found === undefined ? ids : new Set([...found].filter((id) => ids.has(id)))
    if (found.size === 0) return []
  }
  if (found === undefined || found.size > mostToSort) return undefined
  return [...found]
}
