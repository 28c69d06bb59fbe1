/** Each file of `srcRoot` (relative, with '/') and the files it imports for real. */
export declare function importGraph(srcRoot: string): Map<string, Set<string>>
/** The groups of files that import one another round in a circle. */
export declare function importCycles(graph: Map<string, Set<string>>): string[][]
