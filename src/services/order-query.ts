/**
 * Records handed to a page in its query (an order line to the refund, evaluation and
 * return pages). The router encodes every value, so names with "&", "#", "?" or "%"
 * travel whole; the page reads the record back with a guard and shows its no-data view
 * when the text is not a record of the kind it needs.
 */
import type { OrderLine } from './order-record'

function parsed(text: string | undefined): unknown {
  if (!text) return null
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The order line of a query value, or null when the value is not one. */
export function parseOrderLine(text: string | undefined): OrderLine | null {
  const value = parsed(text)
  if (!isRecord(value)) return null
  const id = Number(value.id)
  if (!Number.isInteger(id) || id <= 0 || typeof value.product_name !== 'string') return null
  return value as unknown as OrderLine
}

/** The parsed record of a query value, or null when it is no record. */
export function parseQueryRecord(text: string | undefined): Record<string, unknown> | null {
  const value = parsed(text)
  return isRecord(value) ? value : null
}
