/**
 * The purchase road: invoice titles, the idempotency keys of order creation, payment
 * attempts with their cashier notifies, and the checkout settings of the shop.
 */
export const purchaseSchema = `
-- type: 1 company (duty_paragraph is its tax number), 2 person. At most one default per member.
CREATE TABLE invoice_titles (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  title TEXT NOT NULL,
  duty_paragraph TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX invoice_titles_member ON invoice_titles(member_id, id);

-- One order per submission: a repeated key answers the order it made.
CREATE TABLE order_requests (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  request_key TEXT NOT NULL,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, request_key)
);

-- One row per payment attempt. status: 0 waiting, 1 paid, -1 cancelled.
-- out_trade_no names the attempt to the cashier; request_key makes a repeated tap one attempt.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  pay_type TEXT NOT NULL CHECK (pay_type IN ('balance', 'wechat', 'alipay')),
  out_trade_no TEXT NOT NULL UNIQUE,
  request_key TEXT NOT NULL DEFAULT '',
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  paid_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX payments_order ON payments(order_id, status);
CREATE UNIQUE INDEX payments_request ON payments(member_id, request_key) WHERE request_key <> '';

-- Every notify nonce taken, so a notify replayed later changes nothing.
CREATE TABLE payment_notifies (
  nonce TEXT PRIMARY KEY,
  out_trade_no TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

INSERT OR IGNORE INTO config (field, value) VALUES
  ('order_balance_pay', '1'),
  ('order_wechat_pay', '1'),
  ('order_ali_pay', '1'),
  ('order_invoice_tax', '6'),
  ('order_invoice_content', '商品明细,商品类别'),
  ('is_open_logistics', '1'),
  ('buyer_self_lifting', '1'),
  ('pickup_point_fee', '5.00'),
  ('pickup_point_freight', '99.00'),
  ('is_open_local_delivery', '1'),
  ('local_delivery_fee', '6.00'),
  ('point_is_open', '1'),
  ('point_convert_rate', '0.01');
`
