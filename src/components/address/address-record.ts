/** A delivery address as the server keeps it for the member, and the form that edits one. */
import type { AddressRecord } from '@/api/answers/address'

export type { AddressRecord } from '@/api/answers/address'

/** The address form: a new address has no id yet. */
export type AddressForm = Omit<AddressRecord, 'id'> & { id?: number }
