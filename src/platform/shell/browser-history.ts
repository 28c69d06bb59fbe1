/** Keeps the address bar and the browser's back button in step with the page stack. */
export interface HistorySync {
  /** A page was opened on top. */
  push(url: string): void
  /** The top page changed in place (replaced, relaunched, tab switched). */
  replace(url: string): void
  /** The app closed `pages` pages itself; `url` is the new top. */
  back(pages: number, url: string): void
  /**
   * Goes back `pages` entries and lets the stack follow as on the browser's Back, for pages
   * whose place in the history only the browser knows; false when no entry of ours lies behind.
   */
  goBack(pages: number): boolean
  /** The page url in the address when the app started, "" when none. */
  initialUrl(): string
  stop(): void
}

interface PositionState {
  zvPos: number
}

function positionOf(state: unknown): number | null {
  const pos = (state as Partial<PositionState> | null)?.zvPos
  return typeof pos === 'number' && pos >= 0 ? pos : null
}

/** What the page stack does when the member moves through the browser's history. */
export interface BrowserMoves {
  /** The member went back `pages` entries onto the entry of `url`: close pages until it shows. */
  back(pages: number, url: string): void
  /** The member moved onto the entry of `url`, whose page is not open (Forward, a typed address): open it. */
  open(url: string): void
  /** The top page's url, read after every move to rewrite the address. */
  topUrl(): string
}

/**
 * Each history entry of ours carries its position; the difference between the position
 * we are at and the one the browser moved to tells how far the member went back or forward.
 * An entry without a position is one the browser made for an address typed or pasted.
 */
export function syncBrowserHistory(moves: BrowserMoves): HistorySync {
  const history = window.history
  let pos = positionOf(history.state) ?? 0

  const write = (url: string, push: boolean): void => {
    const state: PositionState = { zvPos: pos }
    if (push) history.pushState(state, '', '#' + url)
    else history.replaceState(state, '', '#' + url)
  }

  const onPopState = (event: PopStateEvent): void => {
    const landedOn = window.location.hash.slice(1)
    const target = positionOf(event.state)
    if (target === null) {
      pos += 1
      moves.open(landedOn)
    } else {
      const pages = pos - target
      pos = target
      // The app's own history.go lands where `pos` already is, and changes no page. Forward
      // reopens only the entry moved onto: the entries skipped by a longer jump keep no page.
      if (pages > 0) moves.back(pages, landedOn)
      else if (pages < 0 && landedOn) moves.open(landedOn)
    }
    write(moves.topUrl(), false)
  }
  window.addEventListener('popstate', onPopState)

  return {
    push(url) {
      pos += 1
      write(url, true)
    },
    replace(url) {
      write(url, false)
    },
    back(pages, url) {
      const steps = Math.min(pages, pos)
      if (steps === 0) return write(url, false)
      pos -= steps
      history.go(-steps)
    },
    goBack(pages) {
      const steps = Math.min(pages, pos)
      if (steps === 0) return false
      history.go(-steps)
      return true
    },
    initialUrl() {
      return window.location.hash.slice(1)
    },
    stop() {
      window.removeEventListener('popstate', onPopState)
    },
  }
}
