/**
 * Reading many rows of many columns. better-sqlite3 names every value of every row through
 * V8's API, which costs about one and a half times what naming them in a loop here does; a
 * page of order records or product cards reads hundreds of values, so it takes its rows as
 * arrays and names them here.
 */
import type BetterSqlite3 from 'better-sqlite3'

const columnNames = new WeakMap<BetterSqlite3.Statement, readonly string[]>()

/** Every row `statement` answers for `parameters`, as objects named by its result columns. */
export function allRows<T>(statement: BetterSqlite3.Statement, ...parameters: unknown[]): T[] {
  let names = columnNames.get(statement)
  if (names === undefined) {
    names = statement.columns().map((column) => column.name)
    columnNames.set(statement, names)
  }
  let values: unknown[][]
  statement.raw(true)
  try {
    values = statement.all(...parameters) as unknown[][]
  } finally {
    statement.raw(false)
  }
  const rows = new Array<T>(values.length)
  for (let i = 0; i < values.length; i++) {
    const row: Record<string, unknown> = {}
    for (let c = 0; c < names.length; c++) row[names[c]] = values[i][c]
    rows[i] = row as T
  }
  return rows
}
