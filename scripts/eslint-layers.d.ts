/*
 * Types the JavaScript lint rules for TypeScript callers; both problem functions return the
 * refusal's text, or null when allowed.
 */
import type { ESLint } from 'eslint'

export declare const LAYERS: readonly string[]
export declare function layerOf(srcRelative: string): string | undefined
export declare function importProblem(from: string, to: string): string | null
export declare function sharingProblem(from: string, to: string): string | null
export declare function layersPlugin(srcRoot: string): ESLint.Plugin
