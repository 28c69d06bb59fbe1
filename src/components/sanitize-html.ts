import createDOMPurify from 'dompurify'

// Our own instance, so the hooks below do not leak into other users of DOMPurify.
const purifier = createDOMPurify(window)

// Server descriptions are authored for wide screens: fixed picture sizes would overflow the phone.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IMG') return
  const image = node as HTMLImageElement
  image.removeAttribute('width')
  image.removeAttribute('height')
  const style = (image.getAttribute('style') ?? '').trim()
  const separator = style && !style.endsWith(';') ? ';' : ''
  image.setAttribute('style', `${style}${separator}max-width:100%;height:auto;`)
  image.setAttribute('loading', 'lazy')
})

/**
 * Server HTML made safe for `v-html`: no scripts, no event handlers, no `javascript:` links,
 * no style sheets or forms that could restyle or imitate the app; pictures fit the screen width.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'textarea', 'select', 'button'] })
}
