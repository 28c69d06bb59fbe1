/**
 * Money that arrives for a payment attempt that can no longer settle goes back to the payer.
 * Attempts (order payments and recharges) gain the status -2 returned, and the shop's books
 * gain one row per returned attempt. Attempts still open on orders that are no longer unpaid
 * are closed, as closing or paying an order closes them from now on.
 */
const attemptColumns = 'id, member_id, pay_type, out_trade_no, request_key, status, paid_at, created_at'

/**
 * SQLite's ALTER TABLE does not widen a column's CHECK in place, so letting status take -2 means
 * rebuilding both attempt tables: create the _next table, copy, drop, rename. Rows keep their ids,
 * and attemptColumns stands in both the INSERT and the SELECT list, so values land in matching
 * columns. Dropping a table drops its indexes too, so they are created again after the rename. The
 * UPDATE then turns an attempt at 0 whose order has order_status 1 into -1, while an attempt at 1
 * stays paid. payment_returns comes last, so its recharge_id refers to the rebuilt recharges.
 */
export const paymentReturnsSchema = `
-- status: 0 open, 1 paid, -1 closed (cancelled at the cashier, or its order closed or paid another way), -2 returned.
CREATE TABLE payments_next (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  pay_type TEXT NOT NULL CHECK (pay_type IN ('balance', 'wechat', 'alipay')),
  out_trade_no TEXT NOT NULL UNIQUE,
  request_key TEXT NOT NULL DEFAULT '',
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-2, -1, 0, 1)),
  paid_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
INSERT INTO payments_next (${attemptColumns}, order_id, amount_cents) SELECT ${attemptColumns}, order_id, amount_cents FROM payments;
DROP TABLE payments;
ALTER TABLE payments_next RENAME TO payments;
CREATE INDEX payments_order ON payments(order_id, status);
CREATE UNIQUE INDEX payments_request ON payments(member_id, request_key) WHERE request_key <> '';
UPDATE payments SET status = -1 WHERE status = 0 AND order_id IN (SELECT id FROM orders WHERE order_status <> 0);

-- status: 0 open, 1 paid, -1 cancelled at the cashier, -2 returned.
CREATE TABLE recharges_next (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  pay_type TEXT NOT NULL CHECK (pay_type IN ('wechat', 'alipay')),
  out_trade_no TEXT NOT NULL UNIQUE,
  request_key TEXT NOT NULL DEFAULT '',
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  give_cents INTEGER NOT NULL DEFAULT 0 CHECK (give_cents >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-2, -1, 0, 1)),
  paid_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
INSERT INTO recharges_next (${attemptColumns}, money_cents, give_cents) SELECT ${attemptColumns}, money_cents, give_cents FROM recharges;
DROP TABLE recharges;
ALTER TABLE recharges_next RENAME TO recharges;
CREATE INDEX recharges_member ON recharges(member_id, created_at);
CREATE UNIQUE INDEX recharges_request ON recharges(member_id, request_key) WHERE request_key <> '';

-- What was owed back to a payer and when it went back (returned_at 0: still owed). One row per
-- attempt; it names the order or the recharge the money was meant for. reason: order_not_payable
-- (the attempt was open but its order could no longer be paid), attempt_closed.
CREATE TABLE payment_returns (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  out_trade_no TEXT NOT NULL UNIQUE,
  pay_type TEXT NOT NULL CHECK (pay_type IN ('wechat', 'alipay')),
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  recharge_id INTEGER REFERENCES recharges(id) ON DELETE SET NULL,
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  reason TEXT NOT NULL CHECK (reason IN ('order_not_payable', 'attempt_closed')),
  created_at INTEGER NOT NULL,
  returned_at INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX payment_returns_member ON payment_returns(member_id, created_at);
`
