/**
 * Messages: the kind of each notification and the event it tells of (so one event makes
 * one notification however often it is told), the common questions of customer service
 * with their answers and its contact settings, the chat conversation of each member, and the shop's broadcasts
 * with the members who follow them.
 */
export const messagesSchema = `
-- type: order, refund, coupon, virtual or remind; it chooses the tag shown beside a notification.
ALTER TABLE notifications ADD COLUMN type TEXT NOT NULL DEFAULT 'remind';
-- event_key names the event a notification tells of, such as "shipped:12"; NULL for the shop's own notes.
ALTER TABLE notifications ADD COLUMN event_key TEXT;
CREATE UNIQUE INDEX notifications_event ON notifications(member_id, event_key) WHERE event_key IS NOT NULL;
CREATE INDEX notifications_member_latest ON notifications(member_id, created_at DESC, id DESC);

CREATE TABLE service_questions (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  answer TEXT NOT NULL,
  -- words, separated by commas, that make the chat robot give this answer
  keywords TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL
);

-- user_type member: written by the member; service: by the robot or an agent (sender_name).
CREATE TABLE chat_messages (
  id INTEGER PRIMARY KEY,
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  user_type TEXT NOT NULL CHECK (user_type IN ('member', 'service')),
  type TEXT NOT NULL CHECK (type IN ('text', 'image')),
  content TEXT NOT NULL,
  sender_name TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX chat_messages_member ON chat_messages(member_id, id);

-- end_time 0: not ended yet. replay_url: the recording once it has ended.
CREATE TABLE broadcasts (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cover TEXT NOT NULL,
  anchor TEXT NOT NULL DEFAULT '',
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL DEFAULT 0,
  replay_url TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE INDEX broadcasts_latest ON broadcasts(status, start_time DESC, id DESC);

CREATE TABLE broadcast_products (
  broadcast_id INTEGER NOT NULL REFERENCES broadcasts(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (broadcast_id, product_id)
);

CREATE TABLE broadcast_follows (
  member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
  broadcast_id INTEGER NOT NULL REFERENCES broadcasts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (member_id, broadcast_id)
);

-- The contact hours and hotline of customer service; the configuration list holds only what
-- the app reads at launch.
CREATE TABLE service_settings (
  field TEXT PRIMARY KEY,
  value TEXT NOT NULL DEFAULT ''
);
INSERT INTO service_settings (field, value) VALUES
  ('service_working_hours', '周一至周日 09:00-21:00'),
  ('service_on_line_working_hours', '周一至周五 09:00-18:00'),
  ('service_mobile', '400-820-8820');
`
