/**
 * A demo authorization code keeps the `state` its sign-in was started with, and the
 * shop takes the code back only with that state, so a code issued for someone else's
 * sign-in cannot be forced on a member. Codes issued before have no state and are refused.
 */
export const demoCodeStateSchema = `
ALTER TABLE oauth_demo_codes ADD COLUMN state TEXT NOT NULL DEFAULT '';
`
