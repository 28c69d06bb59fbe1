/** A shop notice as the notice endpoints answer it. */
export type { Notice as NoticeRecord } from '@/api/answers/notice'
