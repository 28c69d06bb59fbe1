/** The order preview as `orderPreview` answers it, and the records checkout's choice pages hand back. */
export type { OrderPreviewAnswer as OrderPreview, PreviewProduct } from '@/api/answers/checkout'

/**
 * Every field is optional, so an empty object is a valid value and the object's presence alone
 * does not prove that an address was chosen.
 */
export interface OrderAddress {
  id?: number
  realname?: string
  mobile?: string
  address_name?: string
  address_details?: string
}

export interface InvoiceTitle {
  id: number
  /** 1 company, 2 person. */
  type: number | string
  title: string
  duty_paragraph?: string
  /**
   * Text, so a strict comparison with the number 1 never holds.
   */
  is_default?: string
}

/** One choice of a single-column picker. */
export interface PickerItem {
  text: string
  value: number | string
}
