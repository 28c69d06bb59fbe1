/**
 * The catalogue: category tree, brands, products with their specifications,
 * SKUs and quantity ladders. Prices are integer cents.
 */
export const catalogueSchema = `
CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  level INTEGER NOT NULL CHECK (level BETWEEN 1 AND 3),
  sort INTEGER NOT NULL DEFAULT 0,
  is_index_show INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX categories_pid ON categories(pid, sort);

CREATE TABLE brands (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE freight_templates (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  -- 1: by piece; the first pieces cost first_price, every further batch additional_price
  type INTEGER NOT NULL DEFAULT 1,
  first_num INTEGER NOT NULL DEFAULT 1,
  first_price_cents INTEGER NOT NULL DEFAULT 0,
  additional_num INTEGER NOT NULL DEFAULT 1,
  additional_price_cents INTEGER NOT NULL DEFAULT 0,
  -- goods totals from this amount ship free; 0 never
  free_above_cents INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0
);

-- point_exchange_type: 1 ordinary, 2 money plus points, 4 points only.
-- The cheapest SKU's price is kept on the product for lists and sorting; stock is the SKUs' sum.
CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  cate_id INTEGER NOT NULL REFERENCES categories(id),
  brand_id INTEGER REFERENCES brands(id),
  freight_template_id INTEGER REFERENCES freight_templates(id),
  name TEXT NOT NULL,
  sketch TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  keywords TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL,
  covers TEXT NOT NULL DEFAULT '[]',
  unit TEXT NOT NULL DEFAULT '件',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  market_price_cents INTEGER NOT NULL DEFAULT 0,
  cost_price_cents INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  total_sales INTEGER NOT NULL DEFAULT 0,
  view INTEGER NOT NULL DEFAULT 0,
  collect_num INTEGER NOT NULL DEFAULT 0,
  max_buy INTEGER NOT NULL DEFAULT 0,
  is_virtual INTEGER NOT NULL DEFAULT 0,
  is_new INTEGER NOT NULL DEFAULT 0,
  is_hot INTEGER NOT NULL DEFAULT 0,
  is_recommend INTEGER NOT NULL DEFAULT 0,
  point_exchange_type INTEGER NOT NULL DEFAULT 1 CHECK (point_exchange_type IN (1, 2, 4)),
  point_exchange_integral INTEGER NOT NULL DEFAULT 0,
  max_use_point INTEGER NOT NULL DEFAULT 0,
  give_point INTEGER NOT NULL DEFAULT 0,
  -- members get their level's discount on this product
  is_member_discount INTEGER NOT NULL DEFAULT 0,
  is_open_ladder INTEGER NOT NULL DEFAULT 0,
  marketing_type TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX products_cate ON products(cate_id, status);
CREATE INDEX products_brand ON products(brand_id);

-- show_type: 1 text, 2 colour (value data is a colour), 3 picture (value data is a picture)
CREATE TABLE product_specs (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  show_type INTEGER NOT NULL DEFAULT 1 CHECK (show_type IN (1, 2, 3)),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX product_specs_product ON product_specs(product_id, sort);

CREATE TABLE spec_values (
  id INTEGER PRIMARY KEY,
  spec_id INTEGER NOT NULL REFERENCES product_specs(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  data TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX spec_values_spec ON spec_values(spec_id, sort);

-- data: the SKU's spec value ids in spec order joined by '-'; '' for a product without specifications
CREATE TABLE product_skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  name TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL DEFAULT '',
  price_cents INTEGER NOT NULL CHECK (price_cents >= 0),
  market_price_cents INTEGER NOT NULL DEFAULT 0,
  stock INTEGER NOT NULL DEFAULT 0 CHECK (stock >= 0),
  picture TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1,
  UNIQUE (product_id, data)
);

-- A tier applies once the product's count in one purchase reaches quantity.
-- type 1 takes price_cents off each unit; type 2 pays discount percent of the unit price.
CREATE TABLE ladder_prices (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  quantity INTEGER NOT NULL CHECK (quantity > 1),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  price_cents INTEGER NOT NULL DEFAULT 0,
  discount INTEGER NOT NULL DEFAULT 100 CHECK (discount BETWEEN 1 AND 100),
  UNIQUE (product_id, quantity)
);

CREATE TABLE hot_search (
  id INTEGER PRIMARY KEY,
  keyword TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  is_default INTEGER NOT NULL DEFAULT 0
);
`
