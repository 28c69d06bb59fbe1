/** Help articles and agreements shown by the account pages. */
export const contentSchema = `
CREATE TABLE helpers (
  id INTEGER PRIMARY KEY,
  pid INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  created_at INTEGER NOT NULL
);

-- field names the agreement: protocol_register, protocol_privacy, protocol_recharge, about_us ...
CREATE TABLE agreements (
  field TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
`
