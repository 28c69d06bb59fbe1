// Turns an SVG document into PNG or JPEG bytes with a Chromium page.

/**
 * @param {import('playwright-core').Page} page
 * @param {{ svg: string, width: number, height: number, format: 'png' | 'jpeg' }} picture
 * @returns {Promise<Buffer>}
 */
export async function rasterise(page, { svg, width, height, format }) {
  await page.setViewportSize({ width, height })
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
  // The CJK labels must be drawn in the real font, not a late fallback.
  await page.evaluate(() => document.fonts.ready)
  const clip = { x: 0, y: 0, width, height }
  return format === 'jpeg'
    ? page.screenshot({ type: 'jpeg', quality: 80, clip })
    : page.screenshot({ type: 'png', omitBackground: true, clip })
}
