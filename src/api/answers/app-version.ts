/** An app version as `versionsIndex` answers it, newest first. */
export interface AppVersion {
  id: number
  platform: 'android' | 'ios'
  version_name: string
  version_code: number
  /** What is new, one point a line. */
  content: string
  download_url: string
  /** 1: the installed version may no longer be used. */
  is_force: number
  /** Unix seconds as text. */
  created_at: string
}
