import type { Plugin } from 'vite'

// V8 compiles a function the first time it is called, on the main thread. The first screen's
// chunks call most of theirs while the app starts and on the first tap, so each such lazy
// compile lands in those moments. A file that opens with this comment is compiled whole, as
// it is read, off the main thread where the browser streams it (V8's explicit compile hints).
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n'

/** The parts of an output file this plugin reads and writes. */
export interface OutputFile {
  type: 'chunk' | 'asset'
  fileName: string
  name?: string
  code?: string
  source?: string | Uint8Array
}

/**
 * Puts the hint at the top of each chunk named in `names`, and moves its source map one
 * line down to match.
 */
export function addCompileHints(bundle: Record<string, OutputFile>, names: ReadonlySet<string>): void {
  for (const file of Object.values(bundle)) {
    if (file.type !== 'chunk' || !file.name || !names.has(file.name) || file.code === undefined) continue
    file.code = COMPILE_ALL_HINT + file.code
    const map = bundle[`${file.fileName}.map`]
    if (map?.type === 'asset' && typeof map.source === 'string') {
      const parsed = JSON.parse(map.source) as { mappings: string }
      parsed.mappings = `;${parsed.mappings}`
      map.source = JSON.stringify(parsed)
    }
  }
}

/** Vite plugin: the chunks named `names` are compiled whole as they load. */
export function compileHints(names: readonly string[]): Plugin {
  const wanted = new Set(names)
  return {
    name: 'compile-hints',
    apply: 'build',
    enforce: 'post',
    // After Vite has written its own preamble into the chunks.
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(bundle as Record<string, OutputFile>, wanted) },
  }
}
