// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { testShop, type TestShop } from './fixtures.ts'

/**
 * Each test builds a small client folder with built(), starts a shop on it through staticDir, and
 * requests files with a chosen accept-encoding. The folder comes first because its path is passed
 * to testShop(); both are cleaned up after the test.
 */
let shop: TestShop
let dist = ''
afterEach(async () => {
  // The app is closed before its folder is deleted, so it is no longer serving files from there.
  await shop.app.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * The linked ./assets/a.js need not exist, as the page is only fetched here and never loaded in a
 * browser.
 */
const shell = `<!doctype html><title>禾丰坊</title>${'<link rel="modulepreload" href="./assets/a.js">'.repeat(30)}`
const script = 'export const shop = "禾丰坊";\n'.repeat(100)

/** A build as Vite and the precompressing step leave it. */
function built(files: Record<string, string>): string {
  // A new folder for every call, so no test sees files of another.
  const root = mkdtempSync(join(tmpdir(), 'dist-'))
  // Only these two subfolders exist; a path in any other folder would fail when written.
  mkdirSync(join(root, 'assets'))
  mkdirSync(join(root, 'static'))
  for (const [path, content] of Object.entries(files)) {
    writeFileSync(join(root, path), content)
    // Pictures get no compressed copies. Every other file gets a .br and a .gz beside the
    // original, which is what the server can choose from.
    if (!path.endsWith('.png')) {
      writeFileSync(join(root, `${path}.br`), brotliCompressSync(content))
      writeFileSync(join(root, `${path}.gz`), gzipSync(content))
    }
  }
  return root
}

/**
 * Keyed by the encoding column of the table below; none leaves the bytes alone.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (body) => body,
}

describe('serving the built client', () => {
  // Brotli wins when both are accepted, even though br is listed last, and a request with no
  // usable encoding gets the plain file. The logo is sent plain to a browser accepting br because
  // it has no .br copy. Caching follows the path: the shell is checked every time, files under
  // assets are kept for 31536000 seconds (365 days) and never checked again, and files under
  // static for 3600 seconds (one hour).
  it.each([
    { path: '/', accepts: 'gzip, deflate, br', encoding: 'br', content: shell, caching: 'no-cache' },
    { path: '/', accepts: 'gzip', encoding: 'gzip', content: shell, caching: 'no-cache' },
    { path: '/', accepts: 'identity', encoding: 'none', content: shell, caching: 'no-cache' },
    { path: '/assets/index-abc123.js', accepts: 'br', encoding: 'br', content: script, caching: 'public, max-age=31536000, immutable' },
    { path: '/static/logo.png', accepts: 'br', encoding: 'none', content: 'PNG', caching: 'public, max-age=3600' },
  ])('sends $path to a browser accepting "$accepts" as $encoding, cached "$caching"', async ({ path, accepts, encoding, content, caching }) => {
    dist = built({ 'index.html': shell, 'assets/index-abc123.js': script, 'static/logo.png': 'PNG' })
    shop = await testShop({ staticDir: dist })
    const response = await shop.app.inject({ method: 'GET', url: path, headers: { 'accept-encoding': accepts } })
    expect(response.statusCode).toBe(200)
    // For a plain file the header must be absent, not set to some value.
    expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding)
    expect(response.headers['cache-control']).toBe(caching)
    // rawPayload holds the bytes as sent. Decoding them by the expected encoding shows that header
    // and body agree; a wrong pairing would fail to decode or give other text.
    expect(decoders[encoding](response.rawPayload).toString()).toBe(content)
  })

  // Both files keep the same name from build to build, so a long cache life would hold browsers on
  // an old one. The worker's policy allows connections to its own origin, which the manifest's
  // does not.
  it.each([
    ['/sw.js', 'no-cache', "default-src 'none';connect-src 'self'"],
    ['/manifest.webmanifest', 'no-cache', "default-src 'none';frame-ancestors 'none'"],
  ])('asks the browser to check %s each time, under its own policy', async (path, caching, policy) => {
    dist = built({ 'index.html': shell, 'sw.js': script, 'manifest.webmanifest': '{"name":"禾丰坊"}' })
    shop = await testShop({ staticDir: dist })
    const response = await shop.app.inject({ method: 'GET', url: path, headers: { 'accept-encoding': 'br' } })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe(caching)
    expect(response.headers['content-security-policy']).toBe(policy)
  })

  it('gives the app shell, and only it, the policy of the app', async () => {
    dist = built({ 'index.html': shell, 'assets/index-abc123.js': script })
    shop = await testShop({ staticDir: dist })
    // Reads the header only, so each path costs one request per check.
    const policyOf = async (path: string): Promise<unknown> =>
      (await shop.app.inject({ method: 'GET', url: path, headers: { 'accept-encoding': 'br' } })).headers['content-security-policy']
    // The shell's policy is tested for the parts that matter here; the exact match below is for
    // the short policy that other files get.
    expect(await policyOf('/')).toContain("script-src 'self'")
    expect(await policyOf('/')).toContain("worker-src 'self';manifest-src 'self'")
    expect(await policyOf('/assets/index-abc123.js')).toBe("default-src 'none';frame-ancestors 'none'")
  })
})
