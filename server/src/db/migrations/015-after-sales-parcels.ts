/**
 * Following an order after payment: the after-sales applications of its lines and the
 * parcels it went out in, each with the carrier's trace.
 */
export const afterSalesParcelsSchema = `
-- One row per application on an order line. refund_type: 1 refund only, 2 return and refund.
-- status follows the line's refund_status: 1 asked, 2 awaiting return, 3 awaiting receipt,
-- 4 awaiting refund, 5 refunded, -1 refused, -2 withdrawn, -3 not passed.
-- is_customer: 1 when filed on a completed order. refund_evidence: JSON list of picture paths.
-- line_status: the line's order status when it was filed, which it returns to when withdrawn.
CREATE TABLE order_refunds (
  id INTEGER PRIMARY KEY,
  order_product_id INTEGER NOT NULL REFERENCES order_products(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  refund_type INTEGER NOT NULL CHECK (refund_type IN (1, 2)),
  refund_reason TEXT NOT NULL,
  refund_explain TEXT NOT NULL DEFAULT '',
  refund_evidence TEXT NOT NULL DEFAULT '[]',
  refund_money_cents INTEGER NOT NULL CHECK (refund_money_cents >= 0),
  is_customer INTEGER NOT NULL DEFAULT 0,
  line_status INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4, 5, -1, -2, -3)),
  return_company TEXT NOT NULL DEFAULT '',
  return_code TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- At most one open application per line.
CREATE UNIQUE INDEX order_refunds_open ON order_refunds(order_product_id) WHERE status IN (1, 2, 3, 4, -1);
CREATE INDEX order_refunds_member ON order_refunds(member_id, order_id);

-- A parcel carries one order line. shipping_type: 1 sent by a carrier, 0 nothing to send
-- (pickup, virtual goods). trace: JSON list of { at, remark }, oldest first; an event shows
-- once its time has come.
CREATE TABLE order_parcels (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  order_product_id INTEGER NOT NULL REFERENCES order_products(id) ON DELETE CASCADE,
  express_company_id INTEGER REFERENCES express_companies(id),
  express_no TEXT NOT NULL DEFAULT '',
  shipping_type INTEGER NOT NULL DEFAULT 1 CHECK (shipping_type IN (0, 1)),
  trace TEXT NOT NULL DEFAULT '[]',
  created_at INTEGER NOT NULL
);
CREATE INDEX order_parcels_order ON order_parcels(order_id);
`
