import { accountsSchema } from './001-accounts.ts'

/** One step of the schema; `version` orders the steps and is recorded once applied. */
export interface Migration {
  version: number
  name: string
  sql: string
}

/** Every migration, oldest first. Append new steps; never edit an applied one. */
export const migrations: readonly Migration[] = [
  { version: 1, name: 'accounts', sql: accountsSchema },
]
