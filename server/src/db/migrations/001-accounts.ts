/**
 * Members, their sessions and sign-in traces, and the shop's launch data.
 *
 * Money is kept as integer cents in columns named `*_cents`; routes turn them
 * into decimal texts ("12.50") when they answer. Times are Unix seconds.
 */
export const accountsSchema = `
CREATE TABLE members (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  realname TEXT NOT NULL DEFAULT '',
  head_portrait TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0 CHECK (gender IN (0, 1, 2)),
  birthday TEXT NOT NULL DEFAULT '',
  qq TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  current_level INTEGER NOT NULL DEFAULT 1,
  user_money_cents INTEGER NOT NULL DEFAULT 0 CHECK (user_money_cents >= 0),
  user_integral INTEGER NOT NULL DEFAULT 0 CHECK (user_integral >= 0),
  promo_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES members(id) ON DELETE SET NULL,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  group_name TEXT NOT NULL DEFAULT 'app',
  expires_at INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_member ON access_tokens(member_id);

-- The outbox of text messages: a demo server sends nothing, it only keeps them.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  usage TEXT NOT NULL CHECK (usage IN ('login', 'register', 'password')),
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);

CREATE TABLE config (
  field TEXT PRIMARY KEY,
  value TEXT NOT NULL DEFAULT ''
);

-- Push binding: one row per device client id, moved to whoever signs in on it.
CREATE TABLE devices (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  oauth_client TEXT NOT NULL,
  oauth_client_user_id TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (oauth_client, oauth_client_user_id)
);

CREATE TABLE login_failures (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX login_failures_mobile ON login_failures(mobile, created_at);

CREATE TABLE third_party_auths (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  oauth_client TEXT NOT NULL CHECK (oauth_client IN ('wechat', 'apple')),
  oauth_client_user_id TEXT NOT NULL,
  nickname TEXT NOT NULL DEFAULT '',
  head_portrait TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (oauth_client, oauth_client_user_id)
);

CREATE TABLE app_versions (
  id INTEGER PRIMARY KEY,
  platform TEXT NOT NULL CHECK (platform IN ('android', 'ios')),
  version_name TEXT NOT NULL,
  version_code INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  download_url TEXT NOT NULL DEFAULT '',
  is_force INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

CREATE TABLE adverts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  location TEXT NOT NULL,
  jump_type TEXT NOT NULL DEFAULT '',
  jump_link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
CREATE INDEX adverts_location ON adverts(location, status, sort);

CREATE TABLE notify_announce (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  view INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);
`
