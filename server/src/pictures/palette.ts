/** The colours one picture is drawn with, all derived from a single hue. */
export interface Palette {
  background: string
  main: string
  dark: string
  light: string
  accent: string
  leaf: string
}

const hsl = (h: number, s: number, l: number): string => `hsl(${Math.round(((h % 360) + 360) % 360)} ${s}% ${l}%)`

/** A soft flat palette around `hue`; `shift` turns the background for picture variants. */
export function paletteFor(hue: number, shift = 0): Palette {
  return {
    background: hsl(hue + 25 + shift * 40, 55, 93 - shift * 2),
    main: hsl(hue, 62, 58),
    dark: hsl(hue, 52, 38),
    light: hsl(hue, 70, 84),
    accent: hsl(hue + 150, 50, 56),
    leaf: hsl(112, 42, 46),
  }
}
