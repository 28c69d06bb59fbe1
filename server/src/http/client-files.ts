/**
 * The built client and the app's pictures, as files. Vite names every file under
 * `assets/` after its content, so those are kept for a year and never asked again;
 * `index.html` names them, so it is asked again each time (and answered 304 while it
 * is the same), and so are the service worker (a browser looks for a new build by it) and
 * the web app manifest. The build lays brotli and gzip copies beside each file
 * (scripts/vite-precompress.ts) and the one the browser accepts is sent.
 */
import { existsSync } from 'node:fs'
import { basename, relative, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { appShellHeaders, workerScriptHeaders } from './security-headers.ts'
import type { Settings } from '../settings.ts'

const yearSeconds = 365 * 86_400
const hourSeconds = 3600
// Written by the build beside index.html (scripts/vite-offline-worker.ts).
const workerScript = 'sw.js'
const askedEachTime = new Set(['index.html', workerScript, 'manifest.webmanifest'])

/** The Cache-Control of a built file, by its path inside the build. */
function cachingOf(pathInBuild: string): string {
  if (askedEachTime.has(pathInBuild)) return 'no-cache'
  if (pathInBuild.startsWith('assets/')) return `public, max-age=${yearSeconds}, immutable`
  return `public, max-age=${hourSeconds}`
}

function builtFileHeaders(settings: Settings): (reply: FastifyReply, path: string) => void {
  const shell = appShellHeaders(settings)
  const worker = workerScriptHeaders()
  return (reply, path) => {
    // The path is that of the copy sent: index.html.br is index.html to the browser.
    const inBuild = relative(settings.staticDir, path).split(sep).join('/').replace(/\.(br|gz)$/, '')
    reply.header('cache-control', cachingOf(inBuild))
    if (basename(inBuild) === 'index.html') reply.headers(shell)
    if (inBuild === workerScript) reply.headers(worker)
  }
}

/**
 * Whether a route serves files: the built client (every path under `/`), the app's pictures
 * under `/static/`, and pictures under `/uploads/`, drawn or uploaded.
 */
export function servesFiles(routeUrl: string): boolean {
  return routeUrl === '/*' || routeUrl.startsWith('/static/') || routeUrl.startsWith('/uploads/')
}

/** Serves the built client at `/` (or, without a build, the app's pictures at `/static/`) and uploads at `/uploads/`. */
export async function serveFiles(app: FastifyInstance, settings: Settings): Promise<void> {
  // The built client already holds the app's pictures under static/.
  if (existsSync(settings.staticDir)) {
    await app.register(fastifyStatic, {
      root: settings.staticDir,
      // A list: with preCompressed, @fastify/static looks for a compressed index only in a list.
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: builtFileHeaders(settings),
    })
  } else if (existsSync(settings.publicStaticDir)) {
    await app.register(fastifyStatic, { root: settings.publicStaticDir, prefix: '/static/' })
  }
  if (existsSync(settings.uploadsDir)) {
    await app.register(fastifyStatic, { root: settings.uploadsDir, prefix: '/uploads/', decorateReply: false })
  }
}
