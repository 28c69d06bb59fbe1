/**
 * What a scanned QR code means to the app: a page of our H5 site, a virtual-goods code to
 * verify, or something we cannot use. Only pages of the route table are ever opened; a
 * link to any other site is refused, never followed.
 */
import { mConfig } from '@/config/config'
import { findRoute, isRouteUrl, type RouteUrl } from '@/config/routes'
import { scanCode } from '@/platform/scanner'
import { memberApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mHelper } from '@/services/helper'
import { mRouter } from '@/services/router'

export type ScanAction =
  /** A page of the app: tab pages are relaunched, others replace the current page. */
  | { kind: 'open'; method: 'reLaunch' | 'redirectTo'; route: RouteUrl }
  | { kind: 'verify'; code: string }
  | { kind: 'unknown' }

export const UNKNOWN_CODE = '不能识别该二维码'
export const VERIFIED = '核销成功'
export const SCAN_FAILED = '扫描失败：'
const SCAN_CANCELLED = '已取消'

// The H5 site routes by hash (`<host>#/pages/...`); older codes carry `<host>pages/...`.
function appRoute(rest: string): string {
  const path = rest.replace(/^#/, '')
  return path.startsWith('/') ? path : `/${path}`
}

/** Classifies a scanned text against the H5 site root `hostUrl`. */
export function classifyScan(text: string, hostUrl: string): ScanAction {
  const scanned = text.trim()
  if (!scanned) return { kind: 'unknown' }
  if (!/http/i.test(scanned)) return { kind: 'verify', code: scanned }
  // A prefix check, not a "contains": an outside link may carry our address in its query.
  if (!hostUrl || !scanned.startsWith(hostUrl)) return { kind: 'unknown' }
  const route = appRoute(scanned.slice(hostUrl.length))
  if (!isRouteUrl(route)) return { kind: 'unknown' }
  return { kind: 'open', method: findRoute(route)?.isTabBar ? 'reLaunch' : 'redirectTo', route }
}

async function verifyVirtualCode(code: string): Promise<void> {
  try {
    await http.post(memberApi.productVirtualVerificationVerify, { code })
    mHelper.toast(VERIFIED)
  } catch (e) {
    // The server says why the code was refused (used up, expired, unknown).
    mHelper.toast(errorText(e))
  }
}

/** Carries out what a scanned text means. */
export async function handleScanResult(text: string): Promise<void> {
  const action = classifyScan(text, mConfig.hostUrl)
  switch (action.kind) {
    case 'open':
      mRouter[action.method]({ route: action.route })
      return
    case 'verify':
      return verifyVirtualCode(action.code)
    case 'unknown':
      mHelper.toast(UNKNOWN_CODE)
  }
}

// The scanner says 'cancel' when the member closed it; the member reads why in words.
function scanFailureReason(e: unknown): string {
  const message = e instanceof Error ? e.message : String(e)
  return message === 'cancel' ? SCAN_CANCELLED : message
}

/** Opens the code scanner and carries out what it reads; a scan that ends without a code says why. */
export async function scanAndHandle(): Promise<void> {
  let text: string
  try {
    text = await scanCode()
  } catch (e) {
    mHelper.toast(SCAN_FAILED + scanFailureReason(e))
    return
  }
  await handleScanResult(text)
}
