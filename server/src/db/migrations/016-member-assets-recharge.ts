/**
 * Recharging the balance: the tiers the shop offers with their bonus, and one row per
 * recharge attempt, settled by the cashier's notify like an order's payment.
 */
export const rechargeSchema = `
-- The bonus give_price_cents comes on top of price_cents; tiers are read in ascending price.
CREATE TABLE recharge_tiers (
  id INTEGER PRIMARY KEY,
  price_cents INTEGER NOT NULL UNIQUE CHECK (price_cents > 0),
  give_price_cents INTEGER NOT NULL DEFAULT 0 CHECK (give_price_cents >= 0),
  status INTEGER NOT NULL DEFAULT 1
);

-- status: 0 waiting, 1 paid, -1 cancelled. out_trade_no names the attempt to the cashier;
-- request_key makes a repeated tap one attempt.
CREATE TABLE recharges (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  pay_type TEXT NOT NULL CHECK (pay_type IN ('wechat', 'alipay')),
  out_trade_no TEXT NOT NULL UNIQUE,
  request_key TEXT NOT NULL DEFAULT '',
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  give_cents INTEGER NOT NULL DEFAULT 0 CHECK (give_cents >= 0),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (-1, 0, 1)),
  paid_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX recharges_member ON recharges(member_id, created_at);
CREATE UNIQUE INDEX recharges_request ON recharges(member_id, request_key) WHERE request_key <> '';

CREATE INDEX coupon_types_open ON coupon_types(status, id);
CREATE INDEX member_coupons_type ON member_coupons(coupon_type_id, member_id);
CREATE INDEX footprints_member_time ON footprints(member_id, updated_at);
CREATE INDEX favourites_member ON favourites(member_id, updated_at);

INSERT INTO recharge_tiers (price_cents, give_price_cents) VALUES
  (5000, 0), (10000, 500), (20000, 1500), (50000, 5000);
`
