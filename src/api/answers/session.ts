/** What `verifyAccessToken` answers: the token again while it holds, "" once it no longer does. */
export interface TokenCheck {
  token: string
}
