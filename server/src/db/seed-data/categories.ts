/*
 * Describes the category tree as nested literals and turns it into flat rows ready for insertion.
 * The nesting alone carries the parent links, levels and sort positions, which `categoryRows`
 * works out while walking it. Ids follow from the walking order, so they hold only if the rows are
 * inserted in the order returned.
 */
import type { Motif } from '../../pictures/motifs.ts'

/** A node of the category tree as written here; ids are given by `categoryRows`. */
export interface CategorySeed {
  title: string
  motif: Motif
  /**
   * Left out on a leaf. An empty list gives the same rows as none, since walking it adds nothing.
   */
  children?: CategorySeed[]
}

/** One inserted category, in insertion order (its id is its position + 1). */
export interface CategoryRow {
  id: number
  /**
   * The parent's `id`, or 0 for a department at the top of the tree.
   */
  pid: number
  /**
   * Depth counted from 1: departments are 1, aisles 2 and shelves 3.
   */
  level: number
  title: string
  motif: Motif
  /**
   * Position among siblings, starting again at 1 under each parent, unlike `id`, which runs on
   * through the whole tree.
   */
  sort: number
}

/** The shop's tree: eight departments, each with aisles and shelves. */
export const categoryTree: readonly CategorySeed[] = [
  {
    title: '生鲜果蔬', motif: 'apple', children: [
      { title: '新鲜水果', motif: 'apple', children: [
        { title: '苹果梨桃', motif: 'apple' }, { title: '柑橘橙柚', motif: 'citrus' }, { title: '葡萄浆果', motif: 'grapes' },
      ] },
      { title: '时令蔬菜', motif: 'leafy', children: [
        { title: '叶菜菌菇', motif: 'leafy' }, { title: '米面杂粮', motif: 'rice' },
      ] },
    ],
  },
  {
    title: '茶饮冲调', motif: 'teacup', children: [
      { title: '中国茗茶', motif: 'teapot', children: [
        { title: '绿茶', motif: 'teacup' }, { title: '红茶', motif: 'teapot' }, { title: '乌龙花茶', motif: 'jar' },
      ] },
      { title: '咖啡冲饮', motif: 'coffee', children: [
        { title: '咖啡豆粉', motif: 'coffee' }, { title: '麦片冲饮', motif: 'jar' },
      ] },
    ],
  },
  {
    title: '休闲零食', motif: 'cookie', children: [
      { title: '坚果炒货', motif: 'nuts', children: [
        { title: '每日坚果', motif: 'nuts' }, { title: '瓜子花生', motif: 'nuts' },
      ] },
      { title: '饼干糕点', motif: 'cookie', children: [
        { title: '饼干', motif: 'cookie' }, { title: '传统糕点', motif: 'cookie' }, { title: '糖果巧克力', motif: 'candy' },
      ] },
    ],
  },
  {
    title: '厨房用品', motif: 'pan', children: [
      { title: '烹饪锅具', motif: 'pan', children: [
        { title: '炒锅', motif: 'pan' }, { title: '汤锅蒸锅', motif: 'pot' },
      ] },
      { title: '餐具杯壶', motif: 'bowl', children: [
        { title: '碗盘', motif: 'bowl' }, { title: '水杯', motif: 'mug' },
      ] },
    ],
  },
  {
    title: '服饰鞋包', motif: 'tshirt', children: [
      { title: '服装', motif: 'tshirt', children: [
        { title: 'T恤', motif: 'tshirt' }, { title: '卫衣外套', motif: 'hoodie' },
      ] },
      { title: '鞋包配饰', motif: 'sneaker', children: [
        { title: '运动鞋', motif: 'sneaker' }, { title: '双肩包', motif: 'backpack' }, { title: '帽子', motif: 'cap' },
      ] },
    ],
  },
  {
    title: '数码电器', motif: 'phone', children: [
      { title: '手机配件', motif: 'headphones', children: [
        { title: '耳机', motif: 'headphones' }, { title: '充电设备', motif: 'phone' },
      ] },
      { title: '智能设备', motif: 'watch', children: [
        { title: '手表手环', motif: 'watch' }, { title: '智能音箱', motif: 'speaker' },
      ] },
    ],
  },
  {
    title: '家居日用', motif: 'lamp', children: [
      { title: '家纺', motif: 'pillow', children: [
        { title: '枕头', motif: 'pillow' }, { title: '毛巾浴巾', motif: 'towel' },
      ] },
      { title: '家居装饰', motif: 'plant', children: [
        { title: '灯具', motif: 'lamp' }, { title: '绿植花艺', motif: 'plant' },
      ] },
      { title: '生活服务', motif: 'ticket', children: [
        { title: '礼品卡', motif: 'giftcard' }, { title: '到家服务', motif: 'ticket' },
      ] },
    ],
  },
  {
    title: '美妆个护', motif: 'lipstick', children: [
      { title: '护肤', motif: 'cream', children: [
        { title: '面霜乳液', motif: 'cream' }, { title: '精华', motif: 'serum' },
      ] },
      { title: '彩妆香氛', motif: 'lipstick', children: [
        { title: '口红', motif: 'lipstick' }, { title: '香水', motif: 'perfume' },
      ] },
    ],
  },
]

/** The tree flattened depth-first: a parent always precedes its children. */
export function categoryRows(tree: readonly CategorySeed[] = categoryTree): CategoryRow[] {
  // Shared by all the nested calls of `add`, so its length is the count of rows made so far across
  // the whole tree, not within one branch.
  const rows: CategoryRow[] = []
  const add = (nodes: readonly CategorySeed[], pid: number, level: number): void => {
    nodes.forEach((node, index) => {
      // Must be read before the push, while the length is still one short of the new row's
      // position. `生鲜果蔬` gets 1, `新鲜水果` 2 and its three shelves 3 to 5, so `时令蔬菜` gets 6. A node
      // put in the middle of the tree therefore shifts the id of every node after it.
      const id = rows.length + 1
      rows.push({ id, pid, level, title: node.title, motif: node.motif, sort: index + 1 })
      // Runs after the parent's own row is pushed, which keeps a parent ahead of its children, so
      // a `pid` never points at a row still to come.
      if (node.children) add(node.children, id, level + 1)
    })
  }
  add(tree, 0, 1)
  return rows
}
