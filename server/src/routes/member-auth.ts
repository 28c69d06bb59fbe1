/** The member's devices: binding this phone's push client to the signed-in member. */
import { commonApi } from '../../../src/api/endpoints.ts'
import { unixSeconds, type AppContext } from '../context.ts'
import { ok } from '../http/envelope.ts'
import { memberGuard } from '../auth/member-guard.ts'
import { choice, fields, type SchemaTypedApp, text } from '../http/validation.ts'

const oauthClients = ['android', 'ios', 'h5'] as const

/** Registers bindingEquipment. */
export function memberAuthRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  app.post(
    commonApi.bindingEquipment,
    {
      // A guest is turned away before the body is even looked at.
      preValidation: memberGuard(ctx),
      schema: {
        body: fields({ oauth_client: choice('设备平台', oauthClients), oauth_client_user_id: text('推送标识', 128) }),
      },
    },
    async (request) => {
      const { oauth_client, oauth_client_user_id } = request.body
      // A browser has no push client; there is nothing to bind then.
      if (!oauth_client_user_id) return ok({})
      const at = unixSeconds(ctx.now)
      // A device belongs to whoever signed in on it last.
      ctx.db
        .prepare(
          `INSERT INTO devices (member_id, oauth_client, oauth_client_user_id, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (oauth_client, oauth_client_user_id)
           DO UPDATE SET member_id = excluded.member_id, updated_at = excluded.updated_at`,
        )
        .run(request.memberId, oauth_client, oauth_client_user_id, at, at)
      return ok({})
    },
  )
}
