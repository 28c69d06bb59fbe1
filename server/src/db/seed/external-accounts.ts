/*
 * Links each demo external account to the member whose id is passed in, so the member must exist
 * first.
 */
import { demoExternalAccounts } from '../seed-data/external-accounts.ts'
import { DAY, type SeedContext } from './context.ts'

/** Binds the demo member's WeChat and Apple accounts. */
export function seedExternalAccounts({ db, now }: SeedContext, memberId: number): void {
  const insert = db.prepare(
    `INSERT INTO third_party_auths (member_id, oauth_client, oauth_client_user_id, unionid, nickname, created_at)
     VALUES (@member_id, @oauth_client, @oauth_client_user_id, @unionid, @nickname, @created_at)`,
  )
  // Bindings are dated a day apart in list order: the first 30 days ago, the second 29.
  Object.values(demoExternalAccounts).forEach((account, index) =>
    insert.run({ ...account, member_id: memberId, created_at: now - (30 - index) * DAY }),
  )
}
