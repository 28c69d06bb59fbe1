/**
 * The member's own area: pictures members upload (portraits, feedback pictures), their
 * feedback, the push switch and the notifications behind the unread count.
 *
 * Uploaded pictures live in the database, so a shop on an in-memory database serves
 * them too; `name` is the random file name of the picture's public address.
 */
export const memberAreaSchema = `
CREATE TABLE member_pictures (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL CHECK (mime IN ('image/png', 'image/jpeg', 'image/gif', 'image/webp')),
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX member_pictures_member ON member_pictures(member_id, created_at);

-- type: 1 suggestion, 2 bug report, 3 business question. covers: JSON list of picture addresses.
CREATE TABLE opinions (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
  content TEXT NOT NULL,
  covers TEXT NOT NULL DEFAULT '[]',
  contact_way TEXT NOT NULL DEFAULT '',
  reply TEXT NOT NULL DEFAULT '',
  reply_time INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX opinions_member ON opinions(member_id, created_at);

-- A member without a row receives push notifications.
CREATE TABLE notify_subscriptions (
  member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
  all_on INTEGER NOT NULL DEFAULT 1 CHECK (all_on IN (0, 1)),
  updated_at INTEGER NOT NULL
);

CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  target_type TEXT NOT NULL DEFAULT '',
  target_id TEXT NOT NULL DEFAULT '',
  is_read INTEGER NOT NULL DEFAULT 0 CHECK (is_read IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX notifications_member ON notifications(member_id, is_read, created_at);
`
