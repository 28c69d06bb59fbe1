/** The member record the profile page keeps in storage for other pages. */
import { getStorage } from '@/platform/storage'

/** The merchant the stored member belongs to: "0" (the mall itself) when the record names none, null without a record. */
export function storedMerchantId(): string | null {
  const member = getStorage<{ merchant_id?: unknown }>('userInfo')
  if (!member) return null
  const id = member.merchant_id
  return id === undefined || id === null || id === '' ? '0' : String(id)
}
