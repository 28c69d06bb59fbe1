// Tab bar icons: one line drawing per tab, 48-unit grid, stroked in the tab's colour.
// Selected icons add a light fill of the same colour so the state reads at a glance.
import { svg } from './svg.mjs'

export const TAB_NAMES = ['home', 'cate', 'notify', 'cart', 'my']

/** The plain (unselected) colour of the tab bar text and icons. */
export const TAB_PLAIN_COLOR = '#C0C4CC'

export const TAB_ICON_SIZE = 81

const drawings = {
  home: (fill) => `<path d="M9 20.5 24 8.5l15 12V39a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2Z" fill="${fill}"/>` +
    '<path d="M5.5 23 24 8l18.5 15M9 20.5V39a2 2 0 0 0 2 2h26a2 2 0 0 0 2-2V20.5M20 41V30h8v11"/>',
  cate: (fill) => `<rect x="7" y="7" width="14" height="14" rx="3" fill="${fill}"/>` +
    '<rect x="27" y="7" width="14" height="14" rx="3"/><rect x="7" y="27" width="14" height="14" rx="3"/>' +
    `<circle cx="34" cy="34" r="7" fill="${fill}"/>`,
  notify: (fill) => `<path d="M12 9h24a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6H22l-8 6v-6h-2a6 6 0 0 1-6-6V15a6 6 0 0 1 6-6Z" fill="${fill}"/>` +
    '<path d="M16 19h16M16 26h10"/>',
  cart: (fill) => `<path d="M12.5 14h30l-3.6 15.2a3 3 0 0 1-2.9 2.3H17.2Z" fill="${fill}"/>` +
    '<path d="M4 8h5.5l4.8 23.5h22.8a3 3 0 0 0 2.9-2.3L43.5 14H11"/>' +
    '<circle cx="18" cy="39.5" r="2.5"/><circle cx="35" cy="39.5" r="2.5"/>',
  my: (fill) => `<circle cx="24" cy="16" r="8" fill="${fill}"/>` +
    `<path d="M8 41c0-8.8 7.2-14 16-14s16 5.2 16 14Z" fill="${fill}"/>`,
}

/** SVG of a tab icon; `selected` adds the soft fill. */
export function tabIconSvg(tab, color, selected) {
  const fill = selected ? color : 'none'
  const body = `<g transform="scale(${TAB_ICON_SIZE / 48})" fill="none" stroke="${color}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" fill-opacity="0.2">${drawings[tab](fill)}</g>`
  return svg(TAB_ICON_SIZE, TAB_ICON_SIZE, body)
}
