/**
 * The title bar draws its buttons' glyphs in our icon font (shell.css, `zvIcon`). The home page
 * has no title bar, so the font would first be fetched by the tap that opens a page with one,
 * which then lays out again when it arrives. Fetched in an idle moment, it is there already.
 */
export function warmTitleIconFont(): void {
  void globalThis.document?.fonts?.load('16px zvIcon').catch(() => undefined)
}
