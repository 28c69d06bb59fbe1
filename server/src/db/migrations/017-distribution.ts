/**
 * The distribution programme: promoter levels, applications and their review, the
 * promoters themselves, commission on the orders they brought, withdrawal accounts,
 * withdrawals, and the programme's settings.
 *
 * A promoter's figures are not kept as counters: they are sums over the commission
 * and withdrawal rows, so they cannot drift from the rows they come from.
 */
export const distributionSchema = `
-- Rates are per mille of the commissionable amount: 50 = 5 %.
CREATE TABLE promoter_levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  level INTEGER NOT NULL UNIQUE,
  first_rate INTEGER NOT NULL CHECK (first_rate BETWEEN 0 AND 1000),
  second_rate INTEGER NOT NULL CHECK (second_rate BETWEEN 0 AND 1000),
  -- Sales a promoter needs to reach the level; the lowest level needs none.
  sell_money_cents INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1
);

-- regional_agent_level: 1 province, 2 city, 3 district.
CREATE TABLE regional_agent_levels (
  level INTEGER PRIMARY KEY CHECK (level IN (1, 2, 3)),
  name TEXT NOT NULL,
  rate INTEGER NOT NULL CHECK (rate BETWEEN 0 AND 1000),
  -- Sales a promoter must have brought to apply for the level.
  apply_money_cents INTEGER NOT NULL DEFAULT 0
);

-- status 1: a promoter; 0: no longer one (the row stays for the records).
CREATE TABLE promoters (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  promoter_level_id INTEGER NOT NULL REFERENCES promoter_levels(id),
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  is_regional_agent INTEGER NOT NULL DEFAULT 0 CHECK (is_regional_agent IN (0, 1)),
  regional_agent_level INTEGER NOT NULL DEFAULT 0,
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  area_id INTEGER NOT NULL DEFAULT 0,
  address_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX promoters_region ON promoters(is_regional_agent, regional_agent_level);

-- state: 0 under review, 1 accepted, -1 refused. One application under review per member.
CREATE TABLE promoter_applies (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  promoter_level_id INTEGER NOT NULL REFERENCES promoter_levels(id),
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  identity_card TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (-1, 0, 1)),
  memo TEXT NOT NULL DEFAULT '',
  reviewed_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX promoter_applies_member ON promoter_applies(member_id, id);
CREATE UNIQUE INDEX promoter_applies_pending ON promoter_applies(member_id) WHERE state = 0;

CREATE TABLE regional_agent_applies (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  regional_agent_level INTEGER NOT NULL REFERENCES regional_agent_levels(level),
  province_id INTEGER NOT NULL DEFAULT 0,
  city_id INTEGER NOT NULL DEFAULT 0,
  area_id INTEGER NOT NULL DEFAULT 0,
  address_name TEXT NOT NULL,
  address_details TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (-1, 0, 1)),
  memo TEXT NOT NULL DEFAULT '',
  reviewed_at INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX regional_agent_applies_member ON regional_agent_applies(member_id, id);
CREATE UNIQUE INDEX regional_agent_applies_pending ON regional_agent_applies(member_id) WHERE state = 0;

-- Commission on one order for one earner. state: 0 waiting for the order to complete,
-- 1 settled (withdrawable), -1 reversed (refunded, cancelled or closed).
-- tier: 1 the buyer's inviter, 2 the inviter's inviter, 0 the regional agent.
CREATE TABLE promoter_records (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  buyer_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  record_type TEXT NOT NULL CHECK (record_type IN ('promoter_brokerage', 'regional_agent_brokerage')),
  tier INTEGER NOT NULL CHECK (tier IN (0, 1, 2)),
  rate INTEGER NOT NULL,
  base_cents INTEGER NOT NULL CHECK (base_cents >= 0),
  refunded_cents INTEGER NOT NULL DEFAULT 0,
  map_money_cents INTEGER NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents >= 0),
  remark TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (-1, 0, 1)),
  accomplish_time INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (order_id, member_id, record_type)
);
CREATE INDEX promoter_records_member ON promoter_records(member_id, state, id);

-- account_type: 1 bank card, 2 WeChat, 3 Alipay (4, the balance, needs no account).
CREATE TABLE bank_accounts (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  account_type INTEGER NOT NULL CHECK (account_type IN (1, 2, 3)),
  realname TEXT NOT NULL,
  mobile TEXT NOT NULL,
  bank_name TEXT NOT NULL DEFAULT '',
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX bank_accounts_member ON bank_accounts(member_id, id);

-- state: 0 under review, 1 paid out, -1 refused. A refused withdrawal gives its cash back
-- to the withdrawable commission, since the figures are sums over the rows not refused.
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  withdraw_no TEXT NOT NULL UNIQUE,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  request_key TEXT NOT NULL DEFAULT '',
  account_type INTEGER NOT NULL CHECK (account_type IN (1, 2, 3, 4)),
  bank_account_id INTEGER REFERENCES bank_accounts(id) ON DELETE SET NULL,
  realname TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  bank_name TEXT NOT NULL DEFAULT '',
  cash_cents INTEGER NOT NULL CHECK (cash_cents > 0),
  fee_cents INTEGER NOT NULL DEFAULT 0 CHECK (fee_cents >= 0),
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (-1, 0, 1)),
  memo TEXT NOT NULL DEFAULT '',
  payment_date INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX withdrawals_member ON withdrawals(member_id, state, id);
CREATE UNIQUE INDEX withdrawals_request ON withdrawals(member_id, request_key) WHERE request_key <> '';

CREATE TABLE distribution_settings (
  field TEXT PRIMARY KEY,
  value TEXT NOT NULL DEFAULT ''
);

INSERT INTO promoter_levels (name, level, first_rate, second_rate, sell_money_cents) VALUES
  ('初级推广员', 1, 50, 20, 0),
  ('中级推广员', 2, 80, 30, 500000),
  ('高级推广员', 3, 100, 50, 2000000);

INSERT INTO regional_agent_levels (level, name, rate, apply_money_cents) VALUES
  (1, '省级代理', 10, 5000000),
  (2, '市级代理', 20, 1000000),
  (3, '区级代理', 30, 200000);

-- apply_review_seconds: applications under review are accepted this many seconds after
-- they were made, so the demo road can be walked; 0 leaves them to a reviewer.
INSERT INTO distribution_settings (field, value) VALUES
  ('apply_review_seconds', '5'),
  ('withdraw_min_money', '1.00'),
  ('withdraw_fee_percent', '1'),
  ('withdraw_to_balance', '1'),
  ('withdraw_account_types', '1,2,3');
`
