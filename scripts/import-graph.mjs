// The client's module graph as the bundler sees it: static and lazy imports between the
// files of src/, type-only imports left out since they vanish from the build.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

const EXTENSIONS = ['.ts', '.vue', '/index.ts']
const IMPORT = /(?:^|\n)\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.(test|d)\.ts$/.test(name) ? [path] : []
  })
}

// Examples in comments (`vi.mock(..., () => import('...'))`) are no imports.
function withoutComments(code) {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '')
}

function scriptOf(path) {
  const text = readFileSync(path, 'utf8')
  if (!path.endsWith('.vue')) return withoutComments(text)
  return withoutComments([...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n'))
}

// `import { type A, type B } from` carries only types; one value name makes it real.
function onlyTypes(clause) {
  const names = clause.match(/\{([^}]*)\}/)
  if (!names || /^[^{]*\w[^{]*\{/.test(clause.replace(/^type\s+/, ''))) return false
  const parts = names[1].split(',').map((part) => part.trim()).filter(Boolean)
  return parts.length > 0 && parts.every((part) => part.startsWith('type '))
}

function resolveImport(source, from, srcRoot) {
  let base
  if (source.startsWith('@/')) base = resolve(srcRoot, source.slice(2))
  else if (source.startsWith('.')) base = resolve(dirname(from), source)
  else return undefined
  if (existsSync(base) && statSync(base).isFile()) return base
  return EXTENSIONS.map((ext) => base + ext).find((path) => existsSync(path))
}

/** Each file of `srcRoot` (relative, with '/') and the files it imports for real. */
export function importGraph(srcRoot) {
  const graph = new Map()
  const name = (path) => relative(srcRoot, path).split(sep).join('/')
  for (const file of sourceFiles(srcRoot)) {
    const targets = new Set()
    for (const m of scriptOf(file).matchAll(IMPORT)) {
      const [, , typeKeyword, clause, fromSource, lazySource, bareSource] = m
      const source = fromSource ?? lazySource ?? bareSource
      if (typeKeyword || (clause && onlyTypes(clause))) continue
      const target = resolveImport(source, file, srcRoot)
      if (target && /\.(ts|vue)$/.test(target)) targets.add(name(target))
    }
    graph.set(name(file), targets)
  }
  return graph
}

/** The groups of files that import one another round in a circle (Tarjan's strongly connected components). */
export function importCycles(graph) {
  let counter = 0
  const index = new Map()
  const low = new Map()
  const stack = []
  const onStack = new Set()
  const cycles = []
  function visit(node) {
    index.set(node, counter)
    low.set(node, counter)
    counter += 1
    stack.push(node)
    onStack.add(node)
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next)
        low.set(node, Math.min(low.get(node), low.get(next)))
      } else if (onStack.has(next)) {
        low.set(node, Math.min(low.get(node), index.get(next)))
      }
    }
    if (low.get(node) !== index.get(node)) return
    const group = []
    let member
    do {
      member = stack.pop()
      onStack.delete(member)
      group.push(member)
    } while (member !== node)
    if (group.length > 1 || graph.get(node)?.has(node)) cycles.push(group.sort())
  }
  for (const node of graph.keys()) if (!index.has(node)) visit(node)
  return cycles
}
