/**
 * Promotions: the shop's order promotions (free delivery, money off, a gift), the terms a
 * product is sold under in its promotion kind, pre-sale terms, and what each order took
 * of them. Money is integer cents.
 */
const shownTables = ['promotions', 'product_marketing', 'presales'] as const
/**
 * Crossed with the three tables above, these give nine triggers, named like
 * promotions_insert_revises. The word serves twice: as the SQL event and, lower-cased, in the
 * trigger's name, which must be unique in the whole database. No NEW or OLD row is needed, because
 * the trigger body counts one shared revision up whichever row changed. SQLite fires triggers per
 * row, so an UPDATE touching three promotions moves the revision by three; readers can rely on it
 * having moved, not on the size of the step.
 */
const changes = ['INSERT', 'UPDATE', 'DELETE'] as const

// The product record and the preview read these; a kept answer must see their changes.
const revisionTriggers = shownTables.flatMap((table) =>
  changes.map(
    (change) =>
      `CREATE TRIGGER ${table}_${change.toLowerCase()}_revises AFTER ${change} ON ${table} BEGIN UPDATE catalogue_revision SET revision = revision + 1; END;`,
  ),
)

/**
 * Columns added to product_skus, orders and order_products are NOT NULL, which SQLite accepts in
 * ADD COLUMN only with a non-null default; existing rows thus read 0. The CHECKs reject
 * inconsistent terms: a gift needs both a SKU and a positive gift_num, and a presale with
 * deposit_cents 2000 and full_cents 1800 fails. Deleting a product cascades to its promotions and
 * terms, whereas gift_sku_id has no delete action, so with foreign keys enforced a SKU still named
 * as a gift cannot be deleted. order_promotions copies the name and amounts without referring to
 * promotions, so an order's record outlives them. The triggers come last because their tables must
 * exist first.
 */
export const promotionsSchema = `
-- kind: 'full_mail' frees the delivery fee, 'money_off' takes money_cents off the goods, 'gift'
-- adds gift_num pieces of gift_sku_id at no cost while its stock lasts. With product_id only that
-- product's goods count towards at_least_cents (and must be bought); without, all goods count.
-- A promotion runs from start_time to end_time (0: no end).
CREATE TABLE promotions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('full_mail', 'money_off', 'gift')),
  product_id INTEGER REFERENCES products(id) ON DELETE CASCADE,
  at_least_cents INTEGER NOT NULL DEFAULT 0 CHECK (at_least_cents >= 0),
  money_cents INTEGER NOT NULL DEFAULT 0 CHECK (money_cents >= 0),
  gift_sku_id INTEGER REFERENCES product_skus(id),
  gift_num INTEGER NOT NULL DEFAULT 0 CHECK (gift_num >= 0),
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK (kind <> 'gift' OR (gift_sku_id IS NOT NULL AND gift_num > 0))
);

-- The terms of a product's marketing_type: 'discount' pays discount percent of the price, kept to
-- decimal_reservation_number decimals (0 or 1; any other value two); 'group_buy' pays
-- group_price_cents; 'bargain' can be cut down to bargain_price_cents. 'wholesale' (a team
-- purchase) pays each SKU's wholesale_price_cents.
CREATE TABLE product_marketing (
  product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  discount INTEGER NOT NULL DEFAULT 100 CHECK (discount BETWEEN 1 AND 100),
  decimal_reservation_number INTEGER NOT NULL DEFAULT 2,
  group_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (group_price_cents >= 0),
  bargain_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (bargain_price_cents >= 0)
);
-- 0: the SKU has no team price and a team buys it at its price.
ALTER TABLE product_skus ADD COLUMN wholesale_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (wholesale_price_cents >= 0);

-- Pre-sale: a booking pays deposit_cents a piece with the order and the rest of the price when
-- the goods are handed over; paying in full with the order costs full_cents a piece.
CREATE TABLE presales (
  product_id INTEGER PRIMARY KEY REFERENCES products(id) ON DELETE CASCADE,
  deposit_cents INTEGER NOT NULL CHECK (deposit_cents > 0),
  full_cents INTEGER NOT NULL CHECK (full_cents >= deposit_cents)
);

-- promotion_money_cents: what money-off promotions took off (product_money_cents is after it).
-- final_payment_cents: the part of a pre-sale booking's price still due at hand-over.
-- wholesale_id: the team purchase the order belongs to, named by the order that opened it.
ALTER TABLE orders ADD COLUMN promotion_money_cents INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN final_payment_cents INTEGER NOT NULL DEFAULT 0 CHECK (final_payment_cents >= 0);
ALTER TABLE orders ADD COLUMN wholesale_id INTEGER NOT NULL DEFAULT 0;

-- give_point: points the line gives once its order completes; point_given: what it gave and
-- still stands (a refund after completion takes it back).
ALTER TABLE order_products ADD COLUMN give_point INTEGER NOT NULL DEFAULT 0 CHECK (give_point >= 0);
ALTER TABLE order_products ADD COLUMN point_given INTEGER NOT NULL DEFAULT 0 CHECK (point_given >= 0);

-- The promotions an order took, as its record shows them: discount_cents of money off, or the
-- points given for 'give_point'.
CREATE TABLE order_promotions (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  marketing_type TEXT NOT NULL,
  marketing_name TEXT NOT NULL,
  discount_cents INTEGER NOT NULL DEFAULT 0,
  points INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_promotions_order ON order_promotions(order_id);
${revisionTriggers.join('\n')}
`
