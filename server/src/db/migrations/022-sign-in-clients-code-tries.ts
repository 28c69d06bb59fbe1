/**
 * The clients that signed a mobile in are remembered, so guesses spread over many
 * addresses do not keep the member's own phone out; an SMS code keeps the address that
 * asked for it and counts wrong tries from that client and from all others apart.
 */
export const signInClientsCodeTriesSchema = `
CREATE TABLE sign_in_clients (
  mobile TEXT NOT NULL,
  client TEXT NOT NULL,
  signed_in_at INTEGER NOT NULL,
  PRIMARY KEY (mobile, client)
) WITHOUT ROWID;
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
ALTER TABLE sms_codes ADD COLUMN asker_wrong_tries INTEGER NOT NULL DEFAULT 0;
ALTER TABLE sms_codes ADD COLUMN others_wrong_tries INTEGER NOT NULL DEFAULT 0;
`
