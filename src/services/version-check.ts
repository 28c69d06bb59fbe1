/**
 * The app's update check: the newest version the server lists for this phone's platform,
 * offered when its version code is above the installed one and the member has not put
 * that version aside.
 */
import { appConfig } from '@/config/config'
import { getStorage, setStorage } from '@/platform/storage'
import { getSystemInfo } from '@/platform/system'
import type { AppVersion } from '@/api/answers/app-version'
import { commonApi } from '@/api/endpoints'
import { http } from '@/api/http'

/** A version record of the server's version list. */
export type { AppVersion } from '@/api/answers/app-version'

const IGNORED_KEY = 'ignoredVersionCode'

/** The newest of `versions` when it is newer than the installed app, else null. */
export function newerThanInstalled(versions: readonly AppVersion[], installedCode = appConfig.versionCode): AppVersion | null {
  const newest = versions.reduce<AppVersion | null>((best, row) => (Number(row.version_code) > Number(best?.version_code ?? -1) ? row : best), null)
  return newest && Number(newest.version_code) > installedCode ? newest : null
}

/** The newer version of this phone's app, or null; a web page has no installed app to update. */
export async function getNewerVersion(): Promise<AppVersion | null> {
  const { platform } = getSystemInfo()
  if (platform === 'h5') return null
  const { data } = await http.get<AppVersion[]>(commonApi.versionsIndex, { platform })
  return newerThanInstalled(Array.isArray(data) ? data : [])
}

/** Whether the member put this version aside; a forced update cannot be. */
export function isVersionIgnored(version: AppVersion): boolean {
  return version.is_force !== 1 && Number(getStorage(IGNORED_KEY)) === Number(version.version_code)
}

/** The prompt is not shown again for this version (a later one is offered again). */
export function ignoreVersion(version: AppVersion): void {
  setStorage(IGNORED_KEY, version.version_code)
}
