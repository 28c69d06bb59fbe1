/**
 * How often each product was viewed. Views are counted in memory and written in one
 * transaction every few seconds and when the server closes, so opening a product page
 * writes nothing by itself; a crash loses at most the last few seconds of counts.
 */
import type { FastifyInstance } from 'fastify'
import type { Database } from '../db/database.ts'

export const viewsWrittenEveryMs = 5000

export interface ProductViews {
  count(productId: number): void
}

/** The view counter of the app's products; written out while the app runs and as it closes. */
export function productViews(app: FastifyInstance, db: Database): ProductViews {
  const counts = new Map<number, number>()
  const write = (): void => {
    if (counts.size === 0) return
    const batch = [...counts]
    counts.clear()
    db.transaction(() => {
      const add = db.prepare('UPDATE products SET view = view + ? WHERE id = ?')
      for (const [productId, views] of batch) add.run(views, productId)
    }).immediate()
  }
  const timer = setInterval(write, viewsWrittenEveryMs).unref()
  app.addHook('onClose', async () => {
    clearInterval(timer)
    write()
  })
  return {
    count: (productId) => {
      counts.set(productId, (counts.get(productId) ?? 0) + 1)
    },
  }
}
