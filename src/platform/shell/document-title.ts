import { watchEffect } from 'vue'
import { appConfig } from '@/config/config'
import { topContext } from './page-stack'

/** What the browser tab reads for a page: its title as the title bar has it, else the app's name. */
export function documentTitle(pageTitle: string | undefined): string {
  return pageTitle?.trim() || appConfig.name
}

/** Keeps `document.title` on the top page's title, so a browser tab, a bookmark and a shared link read right. */
export function followPageTitle(): void {
  watchEffect(() => {
    document.title = documentTitle(topContext()?.window.title)
  })
}
