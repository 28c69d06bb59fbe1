/**
 * The pages the shell draws while they slide: the mounted ones, plus the closed ones still
 * sliding out in the place they had. A slide is a CSS animation started by a class, which
 * needs no measuring: nothing here reads layout or computed style, so opening or closing a
 * page works out no style before the browser draws its next frame.
 */
import { onScopeDispose, shallowRef, watch, type ShallowRef } from 'vue'
import type { PageContext } from './page-context'
import type { PageTransition } from './page-stack'

/** How a page lies: on top, right beneath the top, or further down. */
export type Cover = 'top' | 'beneath' | 'hidden'

/** Where a page frame lies among the others. */
export interface FramePlace {
  layer: number
  cover: Cover
  canGoBack: boolean
}

/** A page being drawn. */
export interface DrawnPage {
  ctx: PageContext
  /** The class of the slide it is in, if any. */
  slide?: string
  /** Set once the page is closed: the place it had, kept while it slides out. */
  left?: FramePlace
}

interface SlideOptions {
  /** The mounted pages, in the order they are drawn. */
  mounted: () => readonly PageContext[]
  transition: () => PageTransition
  placeOf: (ctx: PageContext) => FramePlace
  /** The slide's length as shell.css draws it; 0 draws every change at once. */
  slideMs: number
}

// A page shown again from above the tabs without its own way in just appears.
const ENTERING: ReadonlySet<PageTransition> = new Set(['push-right', 'push-bottom', 'back-right'])

/** How long a page takes to slide in or out, as shell.css draws it. */
export const SLIDE_MS = 250

/** The slide's length; none for those who asked for less motion. */
export function slideLength(): number {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ? 0 : SLIDE_MS
}

/** Follows the mounted pages, keeping each closed one drawn until its slide has ended. */
export function useSlidingPages(options: SlideOptions): Readonly<ShallowRef<DrawnPage[]>> {
  const drawn = shallowRef<DrawnPage[]>(options.mounted().map((ctx) => ({ ctx })))
  // One timer per page: the end of its slide in or out. A timer, not the animation's end
  // event, so a hidden tab or a missed event cannot keep a closed page forever.
  const timers = new Map<PageContext, ReturnType<typeof setTimeout>>()

  function after(ctx: PageContext, done: () => void): void {
    clearTimeout(timers.get(ctx))
    timers.set(
      ctx,
      setTimeout(() => {
        timers.delete(ctx)
        done()
      }, options.slideMs),
    )
  }

  function entered(ctx: PageContext): void {
    drawn.value = drawn.value.map((page) => (page.ctx === ctx && !page.left ? { ctx } : page))
  }

  function gone(ctx: PageContext): void {
    drawn.value = drawn.value.filter((page) => page.ctx !== ctx)
  }

  function enter(ctx: PageContext, transition: PageTransition): DrawnPage {
    if (!options.slideMs || !ENTERING.has(transition)) return { ctx }
    after(ctx, () => entered(ctx))
    return { ctx, slide: `zv-${transition}-enter` }
  }

  // A page closed while it was still coming in just leaves.
  function leave(ctx: PageContext, place: FramePlace | undefined, transition: PageTransition): DrawnPage | undefined {
    if (!options.slideMs || transition === 'none' || !place) {
      clearTimeout(timers.get(ctx))
      timers.delete(ctx)
      return undefined
    }
    after(ctx, () => gone(ctx))
    return { ctx, slide: `zv-${transition}-leave`, left: place }
  }

  watch(
    () => options.mounted().map((ctx) => ({ ctx, place: options.placeOf(ctx) })),
    (now, before) => {
      const transition = options.transition()
      const placesBefore = new Map(before.map(({ ctx, place }) => [ctx, place]))
      const current = new Map(drawn.value.map((page) => [page.ctx, page]))
      const next = now.map(({ ctx }) => {
        const page = current.get(ctx)
        return page && !page.left ? page : enter(ctx, transition)
      })
      // Closed pages keep their place in the order, right after the page they followed.
      let at = 0
      for (const page of drawn.value) {
        const index = next.findIndex((kept) => kept.ctx === page.ctx)
        if (index >= 0) {
          at = index + 1
          continue
        }
        const leaving = page.left ? page : leave(page.ctx, placesBefore.get(page.ctx), transition)
        if (leaving) next.splice(at++, 0, leaving)
      }
      drawn.value = next
    },
  )

  onScopeDispose(() => {
    timers.forEach((timer) => clearTimeout(timer))
    timers.clear()
  })

  return drawn
}
