/**
 * Product evaluations, shown on the product page, and the codes of virtual goods,
 * verified by scanning them.
 */
export const evaluationsVirtualCodesSchema = `
-- explain_type: 3 good (4-5 stars), 2 ordinary (3), 1 negative (1-2). covers: JSON list of picture paths.
CREATE TABLE product_evaluates (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  order_product_id INTEGER NOT NULL UNIQUE REFERENCES order_products(id) ON DELETE CASCADE,
  sku_name TEXT NOT NULL DEFAULT '',
  scores INTEGER NOT NULL CHECK (scores BETWEEN 1 AND 5),
  explain_type INTEGER NOT NULL CHECK (explain_type IN (1, 2, 3)),
  content TEXT NOT NULL DEFAULT '',
  covers TEXT NOT NULL DEFAULT '[]',
  is_anonymous INTEGER NOT NULL DEFAULT 0,
  has_again INTEGER NOT NULL DEFAULT 0,
  again_content TEXT NOT NULL DEFAULT '',
  again_covers TEXT NOT NULL DEFAULT '[]',
  again_addtime INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX product_evaluates_product ON product_evaluates(product_id, status, created_at);

-- A code handed to the buyer of a virtual line. state 1 usable, 2 used up.
-- confine_use_number 0: no limit; start_time/end_time 0: no limit on that side.
-- remark: JSON delivery details (network-disk address and password, download address).
CREATE TABLE product_virtual_codes (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_product_id INTEGER NOT NULL REFERENCES order_products(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  product_group TEXT NOT NULL DEFAULT 'card',
  state INTEGER NOT NULL DEFAULT 1 CHECK (state IN (1, 2)),
  use_number INTEGER NOT NULL DEFAULT 0,
  confine_use_number INTEGER NOT NULL DEFAULT 1,
  start_time INTEGER NOT NULL DEFAULT 0,
  end_time INTEGER NOT NULL DEFAULT 0,
  remark TEXT NOT NULL DEFAULT '{}',
  verified_by INTEGER REFERENCES members(id) ON DELETE SET NULL,
  verified_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX product_virtual_codes_member ON product_virtual_codes(member_id, state);
`
