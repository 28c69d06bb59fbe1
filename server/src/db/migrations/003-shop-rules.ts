/** Member levels, coupon types, pickup points and logistics companies. */
export const shopRulesSchema = `
-- discount: percent off for members of this level on products open to member discounts
CREATE TABLE member_levels (
  id INTEGER PRIMARY KEY,
  level INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  money_cents INTEGER NOT NULL DEFAULT 0,
  integral INTEGER NOT NULL DEFAULT 0,
  discount INTEGER NOT NULL DEFAULT 0 CHECK (discount BETWEEN 0 AND 99),
  detail TEXT NOT NULL DEFAULT ''
);

-- type '1' takes money_cents off; any other pays discount percent of the goods.
-- term_of_validity_type '1': fixed_term days from collection, otherwise start_time..end_time.
CREATE TABLE coupon_types (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('1', '2')),
  money_cents INTEGER NOT NULL DEFAULT 0,
  discount INTEGER NOT NULL DEFAULT 100 CHECK (discount BETWEEN 1 AND 100),
  at_least_cents INTEGER NOT NULL DEFAULT 0,
  range_type INTEGER NOT NULL DEFAULT 1 CHECK (range_type IN (1, 2)),
  term_of_validity_type TEXT NOT NULL DEFAULT '2',
  fixed_term INTEGER NOT NULL DEFAULT 0,
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  max_fetch INTEGER NOT NULL DEFAULT 1,
  count INTEGER NOT NULL DEFAULT 0,
  get_count INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

-- The products a coupon of range_type 2 is limited to.
CREATE TABLE coupon_type_products (
  coupon_type_id INTEGER NOT NULL REFERENCES coupon_types(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  PRIMARY KEY (coupon_type_id, product_id)
);

CREATE TABLE pickup_points (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  contact TEXT NOT NULL,
  mobile TEXT NOT NULL,
  address TEXT NOT NULL,
  business_hours TEXT NOT NULL DEFAULT '',
  longitude REAL NOT NULL DEFAULT 0,
  latitude REAL NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE express_companies (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  express_code TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
`
