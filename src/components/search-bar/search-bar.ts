/** Layout and actions of the home search header. Lengths here are px, as the status bar is. */
import { push } from '@/services/shell-port'

/** A category of the header's category bar. */
export interface SearchBarCategory {
  id: number | string
  title: string
}

/** The chosen merchant; only its title is shown. */
export interface MerchantData {
  title?: string
}

/** What the header emits when its search box is tapped. */
export interface SearchEvent {
  searchValue: string
}

/** What the header emits when a category of its bar is tapped. */
export interface TabEvent {
  id: number | string
}

export interface HeaderLayout {
  width: number
  /** Status bar plus the 44 px title bar. */
  height: number
  /** Top of the search box when no merchant row is above it. */
  inputTop: number
}

const MERCHANT_ROUTE = '/pages/index/location/merchant'

/**
 * Opens the merchant choice of multi-merchant shops. This shop has one merchant and no
 * such page in its route table, so the shell shows it as not found.
 */
export function openMerchantChoice(): void {
  push(MERCHANT_ROUTE)
}

export function headerLayout(statusBar: number, windowWidth: number): HeaderLayout {
  return { width: windowWidth, height: statusBar + 44, inputTop: statusBar + 7 }
}

/** Where the page content starts below the fixed header, in px. */
export function contentTop(statusBar: number, merchantRow: boolean, categoryBar: boolean): number {
  if (merchantRow) return statusBar + (categoryBar ? 134 : 85)
  return statusBar + (categoryBar ? 98 : 55)
}

/** Opens the code scanner; its code loads on the first tap, not with the home page. */
export async function startScanner(): Promise<void> {
  const { scanAndHandle } = await import('@/services/scan-link')
  await scanAndHandle()
}

