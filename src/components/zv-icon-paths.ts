/**
 * Outline icons of the first screen, drawn on a 24-unit square with round strokes.
 * They stand in for the icon font there, whose 26 KB would otherwise be fetched before
 * the carousel picture; pages further in keep using Vant's icons.
 */
const STAR = 'M12 3l2.4 6.3 6.7.3-5.2 4.3 1.7 6.5-5.6-3.7-5.6 3.7 1.7-6.5-5.2-4.3 6.7-.3z'

export const zvIconPaths = {
  search: 'M10.5 4a6.5 6.5 0 1 1 0 13 6.5 6.5 0 0 1 0-13zM15.5 15.5l5 5',
  scan: 'M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M3 12h18',
  arrow: 'M9 5l7 7-7 7',
  'arrow-down': 'M5 9l7 7 7-7',
  'location-o': 'M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 7a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5z',
  'service-o': 'M4 15v-3a8 8 0 0 1 16 0v3M4 14h3v6H5a1 1 0 0 1-1-1zM20 14h-3v6h2a1 1 0 0 0 1-1z',
  'volume-o': 'M4 9h4l5-4v14l-5-4H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12',
  'new-o': 'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM12 8l1.2 2.8L16 12l-2.8 1.2L12 16l-1.2-2.8L8 12l2.8-1.2z',
  'good-job-o': 'M7 10v10H4V10zM7 10l4-7a2 2 0 0 1 2 2.5L12.5 9H19a2 2 0 0 1 2 2.3l-1.3 7A2 2 0 0 1 17.7 20H7',
  'fire-o': 'M12 3c1 3.5 5 5.5 5 10a5 5 0 0 1-10 0c0-2.5 1.5-4 2.5-5 .3 1.8 1.2 2.7 2.2 3C12.5 8.5 12 6 12 3z',
  'like-o': 'M12 20s-8-4.9-8-10.5A4.5 4.5 0 0 1 12 6.7a4.5 4.5 0 0 1 8 2.8C20 15.1 12 20 12 20z',
  'share-o': 'M14 4l7 7-7 7M21 11h-8.5A8.5 8.5 0 0 0 4 19.5',
  'cart-o': 'M2.5 4h2.3l2.3 11h10.4L20 7.5H5.6M8.8 18.2a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6zM16.8 18.2a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6z',
  star: STAR,
  'star-o': STAR,
} as const

export type ZvIconName = keyof typeof zvIconPaths

/** Icons painted solid, as a name without the "-o" (outline) ending is in Vant's set. */
export const zvFilledIcons: ReadonlySet<ZvIconName> = new Set<ZvIconName>(['star'])
