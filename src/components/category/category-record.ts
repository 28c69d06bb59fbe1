/** The shop's category tree read from `productCate`'s answer, and the scroller's end the category page pages by. */
import type { CategoryNode } from '@/api/answers/category'

export type { CategoryNode } from '@/api/answers/category'

function isCategoryNode(value: unknown): value is CategoryNode {
  if (value === null || typeof value !== 'object') return false
  const { id, title } = value as Record<string, unknown>
  return (typeof id === 'number' || typeof id === 'string') && typeof title === 'string'
}

/** The tree from an answer: records without an id and a title are left out at every level. */
export function categoryTreeOf(value: unknown): CategoryNode[] {
  if (!Array.isArray(value)) return []
  return value.filter(isCategoryNode).map((node) => ({ ...node, child: categoryTreeOf(node.child) }))
}

/** True when the scroller is within `distance` px of its end. */
export function isNearEnd(scroller: HTMLElement, distance: number): boolean {
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - distance
}
