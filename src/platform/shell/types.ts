import type { Component } from 'vue'
import type { WindowOptions } from '@/config/routes'

export type { TitleButton, WindowOptions } from '@/config/routes'

/** Query values as the opened page receives them: decoded text. */
export type PageQuery = Record<string, string>

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteRecord extends WindowOptions {
  path: string
  isTabBar: boolean
  isQuit: boolean
  /** Lazily loaded page; absent while the page is not built, which opens the not-found page. */
  page?: PageLoader
}

export interface PageEntry {
  /** Unique per opened page, stable while it stays on the stack. */
  key: number
  route: string
  query: PageQuery
  /** What the page exposed with definePageModel, read by the page above through prePage. */
  model: Record<string, unknown> | null
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  badge: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: 'black' | 'white'
}

export interface ShellConfig {
  /** The app's pages; tab pages are the ones marked `isTabBar`. */
  routes: RouteRecord[]
  /** The tab page opened at start and by the way home. */
  homeRoute: string
  /** Shown for a path the table does not know or whose page is not built. */
  notFoundPage: PageLoader
  /** Keep the browser's history and address in step with the stack (default true). */
  history?: boolean
}
