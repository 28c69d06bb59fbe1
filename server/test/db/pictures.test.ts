// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { productSeeds } from '../../src/db/seed-data/products.ts'
import { advertPicture, pictureForPath, productPicture } from '../../src/pictures/product-svg.ts'

describe('pictureForPath', () => {
  // Covers both ends of the catalogue, product 1 and the last seed, and looks up to number 4.
  it.each([
    '/uploads/products/1.svg',
    `/uploads/products/${productSeeds.length}.svg`,
    '/uploads/products/12-2.svg',
    '/uploads/products/12-4.svg',
    '/uploads/cates/1.svg',
    '/uploads/adverts/2.svg',
  ])('draws %s', (path) => {
    // Both anchors make the SVG element the whole answer, with nothing before or after it. [\s\S]
    // is used because a dot would stop at a line break.
    expect(pictureForPath(path)).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>[\s\S]*<\/svg>$/)
  })

  // The numbers sit just outside the accepted ranges: 0 and one past the last product, variants 0
  // and 5. The other rows change the folder, the extension or the end of the path.
  it.each([
    ['product 0', '/uploads/products/0.svg'],
    ['a product past the catalogue', `/uploads/products/${productSeeds.length + 1}.svg`],
    ['variant 0', '/uploads/products/12-0.svg'],
    ['a variant past the last', '/uploads/products/12-5.svg'],
    ['a variant of a category cover', '/uploads/cates/1-2.svg'],
    ['another folder', '/uploads/avatars/1.svg'],
    ['a climb out of the folder', '/uploads/products/../1.svg'],
    ['another extension', '/uploads/products/1.png'],
    ['a query on the path', '/uploads/products/1.svg?x=1'],
  ])('answers nothing for %s', (_case, path) => {
    expect(pictureForPath(path)).toBeNull()
  })
})

describe('productPicture', () => {
  it('draws every product and look without holes in its numbers or colours', () => {
    for (let id = 1; id <= productSeeds.length; id++) {
      // A missing table entry or failed arithmetic would show up in the SVG text as "undefined" or
      // "NaN". The message names the product and look that failed.
      for (let variant = 1; variant <= 4; variant++) expect(productPicture(id, variant), `${id}-${variant}`).not.toMatch(/undefined|NaN/)
    }
  })

  it('gives each look of a product its own picture', () => {
    // Equal pictures collapse in the set, so a size of 4 means that no two looks match.
    const looks = new Set([1, 2, 3, 4].map((variant) => productPicture(7, variant)))
    expect(looks.size).toBe(4)
  })
})

describe('advertPicture', () => {
  it('writes the advert title as text', () => {
    // The surrounding tag characters make sure that the title is the content of a text element and
    // not part of an attribute.
    expect(advertPicture(2)).toContain('>新茶上市</text>')
  })
})
