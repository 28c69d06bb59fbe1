// Another process on the shop's file, as a second server would be. Prints one JSON line.
//   start <file>                        opens the file and seeds it when empty: { seeded }
//   cart <file> <member> <sku> <times>  adds to a cart again and again: its failures by error code
import { addToCart } from '../../src/routes/cart.ts'
import { openDatabase, seedIfEmpty } from '../../src/db/index.ts'

const [role, file, ...rest] = process.argv.slice(2)
const db = openDatabase(file)
if (role === 'start') {
  console.log(JSON.stringify({ seeded: seedIfEmpty(db, { demo: true }) }))
} else {
  const [memberId, skuId, times] = rest.map(Number)
  const failures: Record<string, number> = {}
  for (let i = 0; i < times; i++) {
    try {
      addToCart(db, memberId, skuId, 1, i)
    } catch (error) {
      const code = (error as { code?: string }).code ?? 'other'
      failures[code] = (failures[code] ?? 0) + 1
    }
  }
  console.log(JSON.stringify(failures))
}
db.close()
