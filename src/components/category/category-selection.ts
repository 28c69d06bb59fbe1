/** Which category of the tree the category tab selects, and whose products it lists. */
import type { CategoryNode } from './category-record'

/** Which first-level category is selected and whose products are listed. */
export interface CateSelection {
  index: number
  children: CategoryNode[]
  cateId: string
}

/** Selecting first-level category `index`: under "one_two_product" its first child's products are listed. */
export function selectionOf(tree: readonly CategoryNode[], index: number, layout: string): CateSelection {
  const children = tree[index].child ?? []
  const listed = layout === 'one_two_product' && children.length > 0 ? children[0] : tree[index]
  return { index, children, cateId: String(listed.id) }
}

/** The index of the first-level category with id `cateId`, or -1 (also for no id at all). */
export function indexOfCategory(tree: readonly CategoryNode[], cateId: unknown): number {
  if (cateId === undefined || cateId === null || cateId === '') return -1
  return tree.findIndex((category) => String(category.id) === String(cateId))
}

/** The first selection: the first-level category the home page asked for, when there is one, else the first. */
export function firstSelection(tree: readonly CategoryNode[], layout: string, indexToCateId: unknown): CateSelection | null {
  if (tree.length === 0) return null
  return selectionOf(tree, Math.max(0, indexOfCategory(tree, indexToCateId)), layout)
}
