/** The cart answered again, with the rows it already shows kept as they are. */
import type { CartRow } from './cart-row'

const recordOf = (row: CartRow): string => JSON.stringify({ ...row, selected: undefined })

/**
 * `fresh` as the cart shows it, unselected: a row whose record is the same as a row shown
 * now (by id) keeps the shown object, so the page does not draw it again; any other row is
 * the fresh one. The cart reloads on every show, and most rows are then unchanged.
 */
export function keepDrawnRows(shown: readonly CartRow[], fresh: readonly CartRow[]): CartRow[] {
  const byId = new Map(shown.map((row) => [row.id, row]))
  return fresh.map((row) => {
    const kept = byId.get(row.id)
    if (kept && recordOf(kept) === recordOf(row)) {
      kept.selected = false
      return kept
    }
    return { ...row, selected: false }
  })
}
