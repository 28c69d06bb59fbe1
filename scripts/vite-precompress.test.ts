// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressFiles } from './vite-precompress'

/**
 * Kept outside the test so that `afterEach` can remove the directory even when an expectation
 * fails.
 */
let dir = ''
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('precompressFiles', () => {
  it('writes brotli and gzip copies of the text files worth it, which decompress to the file', () => {
    dir = mkdtempSync(join(tmpdir(), 'built-'))
    mkdirSync(join(dir, 'assets'))
    // 33 bytes in UTF-8, 200 times over, gives 6600 bytes, well above the 1024-byte minimum.
    const script = 'export const shop = "禾丰坊";\n'.repeat(200)
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), script)
    writeFileSync(join(dir, 'index.html'), `<!doctype html><title>禾丰坊</title>${'<link rel="modulepreload" href="./assets/a.js">'.repeat(40)}`)
    // At 13 bytes this has a compressible extension but falls under the minimum size.
    writeFileSync(join(dir, 'tiny.css'), '.a{color:red}')
    // Large enough and very repetitive, so only its extension keeps it from getting copies.
    writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7))

    precompressFiles(dir)

    // This listing does not descend into `assets`; the copies there are proved by decompressing
    // them below.
    expect(readdirSync(dir).sort()).toEqual(['assets', 'index.html', 'index.html.br', 'index.html.gz', 'logo.png', 'tiny.css'])
    const js = join(dir, 'assets', 'index-abc123.js')
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script)
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script)
  })
})
