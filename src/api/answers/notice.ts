/** A shop notice as `notifyAnnounceIndex` and `notifyAnnounceView` answer it. */
export interface Notice {
  id: number
  title: string
  /** Rich text, shown through the sanitiser. */
  content: string
  /** Picture; may be empty. */
  cover: string
  view: number
  /** Unix seconds as text. */
  created_at: string
}
