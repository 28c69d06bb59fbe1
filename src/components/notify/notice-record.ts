/** A shop notice as the notice endpoints answer it. */
export interface NoticeRecord {
  id: number
  title: string
  content?: string
  cover?: string
  view?: number
  created_at?: string | number
}
