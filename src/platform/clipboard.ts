/**
 * The clipboard. The asynchronous Clipboard API needs a secure page and, on some
 * browsers, a recent tap; where it refuses, copying falls back to a selected text field.
 */

/** Copies a text; false when the browser allowed neither way of copying. */
export async function setClipboardData(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // Plain http or a refused permission: the selection copy below may still work.
  }
  return copyWithTextField(text)
}

function copyWithTextField(text: string): boolean {
  const field = document.createElement('textarea')
  field.value = text
  // Read-only keeps the phone keyboard down; 16px stops iOS from zooming onto the field.
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:0;left:0;opacity:0;font-size:16px;pointer-events:none'
  document.body.appendChild(field)
  field.select()
  // iOS ignores select() on a read-only field but honours an explicit range.
  field.setSelectionRange(0, text.length)
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

/** Reads the clipboard text; empty when the browser does not allow reading it. */
export async function getClipboardData(): Promise<string> {
  try {
    return (await navigator.clipboard?.readText?.()) ?? ''
  } catch {
    return ''
  }
}
