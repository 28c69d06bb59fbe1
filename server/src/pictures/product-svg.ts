import { categoryRows, type CategoryRow } from '../db/seed-data/categories.ts'
import { productSeeds } from '../db/seed-data/products.ts'
import { advertSeeds } from '../db/seed-data/adverts.ts'
import { drawMotif, type Motif } from './motifs.ts'
import { paletteFor } from './palette.ts'

/** How many looks a product picture has: 1 is the main picture, the others its gallery. */
export const PICTURE_VARIANTS = 4

const categories: readonly CategoryRow[] = categoryRows()
const departmentHues = [4, 110, 30, 210, 250, 200, 140, 340]

function square(motif: Motif, hue: number, variant: number): string {
  const shift = (variant - 1) % PICTURE_VARIANTS
  const palette = paletteFor(hue, shift)
  // Gallery looks move and scale the object a little, so they read as other shots of it.
  const transforms = ['', 'translate(200 205) scale(.86) translate(-200 -200)', 'rotate(-8 200 200)', 'translate(200 200) scale(-1 1) translate(-200 -200)']
  const dots = shift === 1 ? [40, 120, 280, 360].map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 60 : 350}" r="10" fill="${palette.light}"/>`).join('') : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">
  <rect width="400" height="400" fill="${palette.background}"/>
  <circle cx="200" cy="205" r="150" fill="#fff" opacity=".55"/>${dots}
  <ellipse cx="200" cy="335" rx="120" ry="14" fill="${palette.dark}" opacity=".12"/>
  <g transform="${transforms[shift]}">${drawMotif(motif, palette)}</g>
</svg>`
}

/** The picture of product `id` (a product of the seeded catalogue); `variant` 1 is the main picture. */
export function productPicture(id: number, variant = 1): string {
  const product = productSeeds[id - 1]
  if (!product) return square('giftcard', (id * 47) % 360, variant)
  return square(product.motif, product.hue, variant)
}

/** The cover of category `id`, tinted by its department. */
export function categoryPicture(id: number): string {
  const row = categories[id - 1]
  if (!row) return square('jar', (id * 47) % 360, 1)
  let top = row
  while (top.pid !== 0) top = categories[top.pid - 1]
  const department = top.sort - 1
  // Siblings drift a little from the department hue so a grid of them does not look cloned.
  return square(row.motif, departmentHues[department % departmentHues.length] + (row.level - 1) * row.sort * 9, 1)
}

const escapeXml = (text: string): string =>
  text.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] ?? ch)

/** The banner of advert `id`: its title and slogan beside the object it promotes. */
export function advertPicture(id: number): string {
  const advert = advertSeeds[id - 1] ?? { title: '禾丰坊', slogan: '好物每一天', motif: 'giftcard' as Motif, hue: 12 }
  const palette = paletteFor(advert.hue)
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320" width="750" height="320">
  <rect width="750" height="320" fill="${palette.main}"/>
  <circle cx="600" cy="160" r="190" fill="${palette.light}" opacity=".45"/>
  <circle cx="590" cy="160" r="130" fill="#fff" opacity=".85"/>
  <circle cx="80" cy="300" r="90" fill="${palette.dark}" opacity=".2"/>
  <text x="56" y="140" font-family="sans-serif" font-size="52" font-weight="700" fill="#fff">${escapeXml(advert.title)}</text>
  <text x="58" y="200" font-family="sans-serif" font-size="28" fill="#fff" opacity=".9">${escapeXml(advert.slogan)}</text>
  <rect x="58" y="228" width="150" height="46" rx="23" fill="#fff"/>
  <text x="133" y="259" font-family="sans-serif" font-size="22" text-anchor="middle" fill="${palette.dark}">立即抢购</text>
  <g transform="translate(440 10) scale(.75)">${drawMotif(advert.motif, palette)}</g>
</svg>`
}

const PICTURE_PATH = /^\/uploads\/(products|cates|adverts)\/(\d{1,6})(?:-(\d))?\.svg$/

/**
 * The SVG for a seeded picture path (`/uploads/products/12.svg`,
 * `/uploads/products/12-3.svg`, `/uploads/cates/4.svg`, `/uploads/adverts/2.svg`),
 * or null when the path names none of them.
 */
export function pictureForPath(path: string): string | null {
  const match = PICTURE_PATH.exec(path)
  if (!match) return null
  const [, kind, idText, variantText] = match
  const id = Number(idText)
  const variant = variantText === undefined ? 1 : Number(variantText)
  if (kind === 'products') {
    return id >= 1 && id <= productSeeds.length && variant >= 1 && variant <= PICTURE_VARIANTS ? productPicture(id, variant) : null
  }
  if (variantText !== undefined) return null
  if (kind === 'cates') return id >= 1 && id <= categories.length ? categoryPicture(id) : null
  return id >= 1 && id <= advertSeeds.length ? advertPicture(id) : null
}

/** Paths the seed stores; kept here so the seed and the picture route agree. */
export const picturePaths = {
  product: (id: number, variant = 1): string => `/uploads/products/${id}${variant === 1 ? '' : `-${variant}`}.svg`,
  category: (id: number): string => `/uploads/cates/${id}.svg`,
  advert: (id: number): string => `/uploads/adverts/${id}.svg`,
}
