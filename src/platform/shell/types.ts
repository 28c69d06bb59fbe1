import type { Component } from 'vue'

/** Query values as the opened page receives them: decoded text. */
export type PageQuery = Record<string, string>

/** A button of a transparent title view, drawn from the app's icon font. */
export interface TitleButton {
  /** Glyph code point of the icon font, e.g. '\ue658'. */
  glyph: string
  /** Glyph size in px. */
  fontSize: number
  /** Whether the button carries a red dot; the dot starts hidden. */
  redDot?: boolean
  /** Accessible name of the button, since a glyph says nothing to a screen reader. */
  label?: string
}

export interface WindowOptions {
  /** Title shown in the title bar; empty when the page sets it itself. */
  title: string
  /** The page draws its own title bar below the status bar. */
  customNavigation?: boolean
  /** 'none': no title view; 'transparent': a transparent title view with icon buttons. */
  titleView?: 'default' | 'none' | 'transparent'
  buttons?: TitleButton[]
  enablePullDownRefresh?: boolean
  /** Reach-bottom distance in px; the shell default is 50. */
  onReachBottomDistance?: number
  /** White title bar with dark text, light grey page background above and below. */
  lightTitleBar?: boolean
  bounceOff?: boolean
  animationType?: 'slide-in-right' | 'slide-in-bottom'
}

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
