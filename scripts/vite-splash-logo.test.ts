/*
 * Runs `inlineSplashLogo` once over the project's real index.html and checks the returned markup
 * as text, so an edit to that page can break these cases.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { inlineSplashLogo } from './vite-splash-logo'

describe('inlineSplashLogo', () => {
  const html = inlineSplashLogo(readFileSync(join(import.meta.dirname, '..', 'index.html'), 'utf8'))

  it('draws the splash logo inline and fetches no logo picture', () => {
    const splash = /<div id="zv-splash"[\s\S]*?<\/div>/.exec(html)?.[0] ?? ''
    expect(splash).toMatch(/<svg class="zv-splash__logo" aria-hidden="true"/)
    expect(html).not.toContain('logo.png')
  })

  it('keeps the inline drawing apart from other gradients of the page', () => {
    expect(html).toContain('id="zv-splash-logo-fill"')
    expect(html).not.toContain('id="g"')
  })

  // The drawing is percent-encoded inside `href`, where `%3Csvg` stands for `<svg`, so it is
  // decoded before its gradient reference is looked up.
  it('gives the page icon the drawing as a data address', () => {
    const icon = /<link rel="icon" href="([^"]*)"/.exec(html)?.[1] ?? ''
    expect(icon).toMatch(/^data:image\/svg\+xml,%3Csvg /)
    expect(decodeURIComponent(icon)).toContain("url(#g)")
  })
})
