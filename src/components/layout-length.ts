/**
 * A length for an inline style. Numbers are layout units (750 make the screen width) and become
 * vw, as postcss does for style sheets; texts are CSS lengths and pass through.
 */
export function layoutLength(value: number | string): string {
  return typeof value === 'number' ? `${+(value / 7.5).toFixed(4)}vw` : value
}
