/** Keeping answers in memory within a bound. */

/** Sets `key` in `kept`; past `size` keys the oldest goes (a Map iterates in insertion order). */
export function keepAtMost<V>(kept: Map<string, V>, key: string, value: V, size: number): void {
  if (!kept.has(key) && kept.size >= size) kept.delete(kept.keys().next().value as string)
  kept.set(key, value)
}
