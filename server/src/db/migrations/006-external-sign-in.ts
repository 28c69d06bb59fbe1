/**
 * External sign-in: bindings take every client value the shop knows (the WeChat app
 * is "wechatOP", WeChat in a browser "wechat") and keep WeChat's unionid, which is the
 * same for one person across the shop's WeChat apps.
 *
 * A sign-in whose account is bound to no member leaves a pending account behind; the
 * binding after login must present its key, so nobody binds an account they never
 * signed in with. The demo authorization pages hand out one-time codes that stand for
 * the external identity chosen there.
 */
export const externalSignInSchema = `
CREATE TABLE third_party_auths_new (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  oauth_client TEXT NOT NULL
    CHECK (oauth_client IN ('wechat', 'wechatMp', 'wechatOP', 'qq', 'sina', 'weibo', 'apple')),
  oauth_client_user_id TEXT NOT NULL,
  unionid TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  head_portrait TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  UNIQUE (oauth_client, oauth_client_user_id)
);
INSERT INTO third_party_auths_new (id, member_id, oauth_client, oauth_client_user_id, nickname, head_portrait, created_at)
  SELECT id, member_id, oauth_client, oauth_client_user_id, nickname, head_portrait, created_at FROM third_party_auths;
DROP TABLE third_party_auths;
ALTER TABLE third_party_auths_new RENAME TO third_party_auths;
CREATE INDEX third_party_auths_member ON third_party_auths(member_id, created_at);
CREATE INDEX third_party_auths_unionid ON third_party_auths(unionid) WHERE unionid != '';

-- provider is the external service itself, not the app that asked it.
CREATE TABLE pending_external_accounts (
  id INTEGER PRIMARY KEY,
  key_hash TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL CHECK (provider IN ('wechat', 'apple')),
  external_id TEXT NOT NULL,
  unionid TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  head_portrait TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE oauth_demo_codes (
  id INTEGER PRIMARY KEY,
  code_hash TEXT NOT NULL UNIQUE,
  provider TEXT NOT NULL CHECK (provider IN ('wechat', 'apple')),
  external_id TEXT NOT NULL,
  unionid TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  head_portrait TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
`
