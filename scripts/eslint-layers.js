// Lint rule `layers/imports-point-down`: the client's folders form layers, and a file
// imports only from its own layer or the layers below it. A page's files (its route path
// with .vue, .ts, .test.ts) import no other page's files; shared page parts live in
// components or services. Test files may also import any test fixture folder.
//
// Lint rule `layers/shares-only-the-contract`: the shop server (server/src) and the client
// share only the contract under src/api (endpoint paths, answer shapes, request schemas,
// the cents rules). The server imports nothing else of src/, and the client nothing of server/.
import { dirname, relative, resolve, sep } from 'node:path'

/** From the bottom up; `main` is src/main.ts. */
export const LAYERS = ['config', 'platform', 'api', 'services', 'components', 'pages', 'app', 'main']

function posix(path) {
  return path.split(sep).join('/')
}

/** The layer of a file under src/, or undefined for files outside the layers. */
export function layerOf(srcRelative) {
  if (srcRelative === 'main.ts') return 'main'
  const top = srcRelative.split('/')[0]
  return LAYERS.includes(top) && top !== 'main' ? top : undefined
}

const isTestFile = (path) => /\.test\.ts$/.test(path)
const inFixtureFolder = (path) => path.split('/').includes('test')

// `pages/order/detail.test.ts` and `pages/order/detail.vue` are both page `pages/order/detail`.
function pageOf(srcRelative) {
  return srcRelative.replace(/(\.test)?\.(ts|vue|css)$/, '')
}

/** Why `from` may not import `to` (both relative to src/), or null when it may. */
export function importProblem(from, to) {
  const fromLayer = layerOf(from)
  const toLayer = layerOf(to)
  if (!fromLayer || !toLayer) return null
  if (inFixtureFolder(to) && (isTestFile(from) || inFixtureFolder(from))) return null
  if (LAYERS.indexOf(toLayer) > LAYERS.indexOf(fromLayer)) {
    return `${fromLayer} may not import from ${toLayer}, a layer above it`
  }
  if (fromLayer === 'pages' && toLayer === 'pages' && !inFixtureFolder(from) && pageOf(from) !== pageOf(to)) {
    return 'a page imports no other page module; move shared parts to components or services'
  }
  return null
}

/**
 * Why `from` may not import `to` across the client and the server (both relative to the
 * project's root), or null when it may.
 */
export function sharingProblem(from, to) {
  if (from.startsWith('server/src/') && to.startsWith('src/') && !to.startsWith('src/api/')) {
    return 'the server imports from the client only the contract under src/api'
  }
  if (from.startsWith('src/') && to.startsWith('server/')) return 'the client imports nothing of the server'
  return null
}

function resolveSource(source, filename, srcRoot) {
  if (source.startsWith('@/')) return resolve(srcRoot, source.slice(2))
  if (source.startsWith('.')) return resolve(dirname(filename), source)
  return undefined
}

// Every form that names another module: imports, re-exports and lazy imports.
function importVisitors(check) {
  return {
    ImportDeclaration: (node) => check(node, node.source.value),
    ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
    ExportAllDeclaration: (node) => check(node, node.source.value),
    ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
  }
}

/** The rules, set up with the absolute path of src/. */
export function layersPlugin(srcRoot) {
  const rule = {
    meta: { type: 'problem', schema: [], messages: { upward: '{{problem}} ("{{source}}")' } },
    create(context) {
      const filename = context.filename
      const from = posix(relative(srcRoot, filename))
      if (from.startsWith('..')) return {}
      function check(node, source) {
        if (typeof source !== 'string') return
        const target = resolveSource(source, filename, srcRoot)
        if (!target) return
        const to = posix(relative(srcRoot, target))
        if (to.startsWith('..')) return
        const problem = importProblem(from, to)
        if (problem) context.report({ node, messageId: 'upward', data: { problem, source } })
      }
      return importVisitors(check)
    },
  }
  const sharing = {
    meta: { type: 'problem', schema: [], messages: { shared: '{{problem}} ("{{source}}")' } },
    create(context) {
      const filename = context.filename
      const root = dirname(srcRoot)
      const from = posix(relative(root, filename))
      function check(node, source) {
        if (typeof source !== 'string') return
        const target = resolveSource(source, filename, srcRoot)
        if (!target) return
        const problem = sharingProblem(from, posix(relative(root, target)))
        if (problem) context.report({ node, messageId: 'shared', data: { problem, source } })
      }
      return importVisitors(check)
    },
  }
  return { rules: { 'imports-point-down': rule, 'shares-only-the-contract': sharing } }
}
