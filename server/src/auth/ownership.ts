/** Member records: one member never reaches another's by changing an id. */
import { ApiError, messages } from '../http/envelope.ts'

/** A row that belongs to a member. */
export interface OwnedRecord {
  member_id: number
}

/**
 * Returns the record when it belongs to the member. A missing record and another
 * member's record get the same 404, so an id reveals nothing about other members.
 */
export function ownedBy<T extends OwnedRecord>(record: T | undefined, memberId: number): T {
  if (!record || record.member_id !== memberId) throw new ApiError(404, messages.recordNotFound)
  return record
}
