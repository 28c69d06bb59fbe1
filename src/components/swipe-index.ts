/** Which item of a swipe shows, worked out from the scroll position alone; and how it turns. */

/** How a swipe turns, beside its items. */
export interface SwipeOptions {
  /** Milliseconds between turns; 0 stops turning. */
  autoplay?: number
  /** After the last item autoplay goes back to the first. */
  loop?: boolean
  vertical?: boolean
  /** False: only autoplay moves it, the finger does not. */
  touchable?: boolean
  showIndicators?: boolean
  initialSwipe?: number
}

/** The item a scroll offset shows: the nearest whole item, kept within the list. */
export function indexAtOffset(offset: number, itemSize: number, total: number): number {
  if (itemSize <= 0 || total <= 0) return 0
  return Math.min(Math.max(Math.round(offset / itemSize), 0), total - 1)
}

/** The item autoplay turns to after `active`; null where it stops (the end of a list that does not loop). */
export function nextIndex(active: number, total: number, loop: boolean): number | null {
  if (active + 1 < total) return active + 1
  return loop && total > 1 ? 0 : null
}
