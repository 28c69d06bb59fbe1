import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

// The shop server sends a file's .br or .gz copy to a browser that accepts it, so the
// build writes those copies once, at the strongest settings, instead of the server
// compressing every answer.

const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|txt|xml|ico|webmanifest|ttf|otf)$/
// Below this a compressed copy saves less than its own headers cost.
const MIN_BYTES = 1024

/** The files under `dir`, as paths, depth first. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

/** Writes `<file>.br` and `<file>.gz` beside each compressible file that gets smaller; returns the copies written. */
export function precompressFiles(dir: string): string[] {
  const written: string[] = []
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    const content = readFileSync(file)
    if (content.length < MIN_BYTES) continue
    const copies = {
      br: brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }),
      gz: gzipSync(content, { level: constants.Z_BEST_COMPRESSION }),
    }
    for (const [extension, copy] of Object.entries(copies)) {
      if (copy.length >= content.length) continue
      writeFileSync(`${file}.${extension}`, copy)
      written.push(`${file}.${extension}`)
    }
  }
  return written
}

/** Lays brotli and gzip copies beside the built files once the build has written them (a failed build writes none). */
export function precompress(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    writeBundle(output) {
      const written = precompressFiles(output.dir ?? join(config.root, config.build.outDir))
      config.logger.info(`${written.length} brotli and gzip copies written beside the built files`)
    },
  }
}
