/**
 * Local key-value storage, the web stand-in for the shell's synchronous storage.
 * Values are kept as JSON so records, numbers and texts read back as they were put.
 */

export interface StorageInfo {
  keys: string[]
  /** Used space in KB. */
  currentSize: number
  /** Space the platform grants in KB. */
  limitSize: number
}

const LIMIT_KB = 5 * 1024

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    // Private modes and sandboxed frames may forbid storage altogether.
    return null
  }
}

/** Reads a value; undefined when absent or not readable as JSON. */
export function getStorage<T = unknown>(key: string): T | undefined {
  const text = backend()?.getItem(key)
  if (text === null || text === undefined) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, JSON.stringify(value))
  } catch {
    // Quota exceeded: the value is simply not kept, as on a full device.
  }
}

export function removeStorage(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorage(): void {
  backend()?.clear()
}

export function getStorageInfo(): StorageInfo {
  const store = backend()
  const keys: string[] = []
  let chars = 0
  if (store) {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i)
      if (key === null) continue
      keys.push(key)
      chars += key.length + (store.getItem(key)?.length ?? 0)
    }
  }
  // localStorage keeps UTF-16 text: two bytes a character.
  return { keys, currentSize: Math.ceil((chars * 2) / 1024), limitSize: LIMIT_KB }
}
