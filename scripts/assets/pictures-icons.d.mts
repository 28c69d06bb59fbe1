/**
 * Gives TypeScript callers the shapes of the SVG picture drawings.
 */
export interface Picture {
  file: string
  width: number
  height: number
  svg: string
}
export declare function logoSvg(gradientId?: string): string
export declare function logoEar(): string
export declare const iconPictures: readonly Picture[]
