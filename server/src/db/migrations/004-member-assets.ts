/**
 * What members own: coupons, addresses, cart, orders, favourites, footprints
 * and the ledger of balance and points. Money is integer cents, times Unix
 * seconds with 0 for "not yet".
 */
export const memberAssetsSchema = `
CREATE TABLE member_coupons (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  coupon_type_id INTEGER NOT NULL REFERENCES coupon_types(id),
  -- 1 usable, 2 used; an unused coupon past end_time counts as expired
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2)),
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  use_time INTEGER NOT NULL DEFAULT 0,
  use_order_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX member_coupons_member ON member_coupons(member_id, state);

CREATE TABLE addresses (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  province_id INTEGER NOT NULL,
  city_id INTEGER NOT NULL,
  area_id INTEGER NOT NULL,
  address_name TEXT NOT NULL,
  address_details TEXT NOT NULL,
  zip_code TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX addresses_member ON addresses(member_id);

CREATE TABLE cart_items (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sku_id INTEGER NOT NULL REFERENCES product_skus(id) ON DELETE CASCADE,
  number INTEGER NOT NULL CHECK (number > 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (member_id, sku_id)
);

-- order_status: 0 unpaid, 1 to ship, 2 shipped, 3 received, 4 completed,
-- -1 return asked, -2 refunding, -3 refunded, -4 closed, -5 request withdrawn.
-- shipping_type: 1 logistics, 2 pickup by the buyer, 3 local delivery.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_type TEXT NOT NULL DEFAULT 'buy_now',
  order_status INTEGER NOT NULL DEFAULT 0 CHECK (order_status BETWEEN -5 AND 4),
  shipping_type INTEGER NOT NULL DEFAULT 1 CHECK (shipping_type IN (1, 2, 3)),
  pickup_point_id INTEGER REFERENCES pickup_points(id),
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_mobile TEXT NOT NULL DEFAULT '',
  receiver_province_id INTEGER NOT NULL DEFAULT 0,
  receiver_city_id INTEGER NOT NULL DEFAULT 0,
  receiver_area_id INTEGER NOT NULL DEFAULT 0,
  receiver_region_name TEXT NOT NULL DEFAULT '',
  receiver_address TEXT NOT NULL DEFAULT '',
  express_company_id INTEGER REFERENCES express_companies(id),
  express_no TEXT NOT NULL DEFAULT '',
  member_coupon_id INTEGER REFERENCES member_coupons(id),
  -- '' until paid; then 'balance', 'wechat', 'alipay' or 'point'
  pay_type TEXT NOT NULL DEFAULT '',
  point INTEGER NOT NULL DEFAULT 0,
  point_money_cents INTEGER NOT NULL DEFAULT 0,
  give_point INTEGER NOT NULL DEFAULT 0,
  product_original_money_cents INTEGER NOT NULL DEFAULT 0,
  product_money_cents INTEGER NOT NULL DEFAULT 0,
  coupon_money_cents INTEGER NOT NULL DEFAULT 0,
  shipping_money_cents INTEGER NOT NULL DEFAULT 0,
  tax_money_cents INTEGER NOT NULL DEFAULT 0,
  pay_money_cents INTEGER NOT NULL DEFAULT 0 CHECK (pay_money_cents >= 0),
  invoice_type INTEGER NOT NULL DEFAULT 0,
  invoice_title TEXT NOT NULL DEFAULT '',
  invoice_duty_paragraph TEXT NOT NULL DEFAULT '',
  invoice_content TEXT NOT NULL DEFAULT '',
  buyer_message TEXT NOT NULL DEFAULT '',
  is_virtual INTEGER NOT NULL DEFAULT 0,
  is_evaluate INTEGER NOT NULL DEFAULT 0,
  is_deleted INTEGER NOT NULL DEFAULT 0,
  close_time INTEGER NOT NULL DEFAULT 0,
  pay_time INTEGER NOT NULL DEFAULT 0,
  shipping_time INTEGER NOT NULL DEFAULT 0,
  consign_time INTEGER NOT NULL DEFAULT 0,
  sign_time INTEGER NOT NULL DEFAULT 0,
  finish_time INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX orders_member ON orders(member_id, order_status, created_at);

-- refund_status: 0 none, 1 asked, 2 awaiting return, 3 awaiting receipt, 4 awaiting refund, 5 agreed,
-- -1 refused, -2 closed, -3 not passed. is_evaluate: 0 none, 1 evaluated, 2 followed up.
CREATE TABLE order_products (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  sku_id INTEGER NOT NULL REFERENCES product_skus(id),
  product_name TEXT NOT NULL,
  product_picture TEXT NOT NULL,
  sku_name TEXT NOT NULL DEFAULT '',
  num INTEGER NOT NULL CHECK (num > 0),
  price_cents INTEGER NOT NULL,
  product_original_money_cents INTEGER NOT NULL,
  product_money_cents INTEGER NOT NULL,
  point_exchange_type INTEGER NOT NULL DEFAULT 1,
  gift_flag INTEGER NOT NULL DEFAULT 0,
  order_status INTEGER NOT NULL DEFAULT 0,
  shipping_status INTEGER NOT NULL DEFAULT 0,
  refund_status INTEGER NOT NULL DEFAULT 0,
  refund_reason TEXT NOT NULL DEFAULT '',
  refund_money_cents INTEGER NOT NULL DEFAULT 0,
  is_evaluate INTEGER NOT NULL DEFAULT 0,
  is_virtual INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX order_products_order ON order_products(order_id);

CREATE TABLE favourites (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (member_id, product_id)
);

CREATE TABLE footprints (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  num INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (member_id, product_id)
);

-- Every change of balance (credit_type 'user_money', num in cents) or points
-- ('user_integral'), so a member's figures can always be explained.
CREATE TABLE credits_logs (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  credit_type TEXT NOT NULL CHECK (credit_type IN ('user_money', 'user_integral')),
  credit_group TEXT NOT NULL,
  num INTEGER NOT NULL,
  old_num INTEGER NOT NULL,
  new_num INTEGER NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  map_id INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX credits_logs_member ON credits_logs(member_id, credit_type, created_at);
`
