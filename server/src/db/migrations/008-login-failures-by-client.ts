/**
 * A failed sign-in keeps the client address it came from, so failures count per mobile
 * and client together and a stranger's guesses do not lock the member out.
 */
export const loginFailuresByClientSchema = `
ALTER TABLE login_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX login_failures_mobile_client ON login_failures(mobile, client, created_at);
`
