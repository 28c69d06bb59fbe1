/** The shop's category tree as `productCate` answers it: three levels at most, in the shop's order. */

/** A category with the next level in `child` (empty on a leaf); `pid` 0 on the first level. */
export interface CategoryNode {
  id: number
  pid: number
  level: number
  title: string
  /** Picture; may be empty. */
  cover: string
  child: CategoryNode[]
}
