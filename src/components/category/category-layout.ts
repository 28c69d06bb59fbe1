/** The layouts of the category tab (`styleCateType`) and the parts each one draws. */

export const CATE_LAYOUTS = [
  'one_cover',
  'one_two_cover',
  'one_two_text',
  'one_two_three_cover',
  'one_two_three_text',
  'one_product',
  'one_two_product',
] as const

/** How a layout draws: its right pane, and how it shows the children of a category. */
export interface LayoutParts {
  /** 'grid': first-level categories only; 'tree': their children; 'products': their products; 'none': the search bar alone. */
  pane: 'grid' | 'tree' | 'products' | 'none'
  childMode: 'cover' | 'text'
  /** Each child as a heading over its own children. */
  threeLevels: boolean
  /** A bar of the second-level categories over the products. */
  secondBar: boolean
}

/** The two layouts that list products in the page itself. */
export function isProductLayout(layout: string): boolean {
  return layout === 'one_product' || layout === 'one_two_product'
}

export function layoutParts(layout: string): LayoutParts {
  const known = (CATE_LAYOUTS as readonly string[]).includes(layout)
  const pane = !known ? 'none' : layout === 'one_cover' ? 'grid' : isProductLayout(layout) ? 'products' : 'tree'
  return {
    pane,
    childMode: layout.endsWith('_text') ? 'text' : 'cover',
    threeLevels: layout.startsWith('one_two_three'),
    secondBar: layout === 'one_two_product',
  }
}
