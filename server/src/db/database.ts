import type BetterSqlite3 from 'better-sqlite3'

/** The shop's database handle; every part of the server is given one, opened by `openDatabase`. */
export type Database = BetterSqlite3.Database
