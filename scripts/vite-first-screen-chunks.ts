// The first screen's pages are drawn from many small modules of our own (its components,
// their helpers and styles). Left to the default splitting, each shared one becomes a
// file of its own, and a phone fetches twenty of them, a few at a time, before it can
// draw. Here each such page takes all of its own code that the entry does not already
// hold into one chunk (and so one style sheet), fetched in one request.

/** The part of a module record this grouping reads. */
export interface ModuleEdges {
  importedIds: readonly string[]
}

export type ModuleLookup = (id: string) => ModuleEdges | null

const isLibrary = (id: string): boolean => id.replace(/\\/g, '/').includes('/node_modules/')

/** The modules `root` reaches through static imports; with `ownOnly`, not through libraries. */
function closureOf(root: string, lookup: ModuleLookup, ownOnly = false): Set<string> {
  const seen = new Set<string>()
  const visit = (id: string): void => {
    if (seen.has(id) || (ownOnly && isLibrary(id))) return
    seen.add(id)
    lookup(id)?.importedIds.forEach(visit)
  }
  visit(root)
  return seen
}

/**
 * A chunk-naming function: what the entry (`entry`: `[name, module id]`) reaches through
 * static imports goes to the entry's chunk; what it does not goes to the first of `pages`
 * (in the order a member meets them) that reaches it; anything else to the default splitting.
 */
export function firstScreenChunks(entry: readonly [name: string, module: string], pages: readonly (readonly [name: string, module: string])[]) {
  const [entryName, entryModule] = entry
  let groups: Map<string, string> | null = null

  function groupsOf(lookup: ModuleLookup): Map<string, string> {
    const taken = closureOf(entryModule, lookup)
    // The entry keeps all it imports, as the default splitting would: its libraries
    // included, since the groups below take nothing along with them.
    const found = new Map([...taken].map((id) => [id, entryName] as const))
    for (const [name, page] of pages) {
      // Libraries stay with the default splitting, which shares them between the pages using them.
      for (const id of closureOf(page, lookup, true)) {
        if (taken.has(id)) continue
        taken.add(id)
        found.set(id, name)
      }
    }
    return found
  }

  return (moduleId: string, ctx: { getModuleInfo(id: string): ModuleEdges | null }): string | null => {
    // The graph is whole by the time chunks are named: read it once.
    groups ??= groupsOf((id) => ctx.getModuleInfo(id))
    return groups.get(moduleId) ?? null
  }
}
