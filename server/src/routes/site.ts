/** Sign-in area: the token check at launch and the demo SMS outbox. */
import type { TokenCheck } from '../../../src/api/answers/session.ts'
import { siteApi } from '../../../src/api/endpoints.ts'
import { checkToken } from '../auth/tokens.ts'
import type { AppContext } from '../context.ts'
import { ApiError, messages, ok, type Envelope } from '../http/envelope.ts'
import { lastCode } from '../auth/sms-codes.ts'
import { fields, mobile, type SchemaTypedApp, text } from '../http/validation.ts'

/** Where the demo reads the codes the shop would have sent by text message. */
export const smsOutboxPath = '/dev/sms-outbox'

/** Registers verifyAccessToken and, in demo mode only, the SMS outbox reader. */
export function siteRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  // The answer is 200 either way: the client logs out on an empty token, not on a failure.
  app.post(
    siteApi.verifyAccessToken,
    { schema: { body: fields({ token: text('登录凭证', 128) }) } },
    async (request): Promise<Envelope<TokenCheck>> => {
      const { token } = request.body
      const valid = checkToken(ctx.db, token, ctx.now).status === 'valid'
      return ok({ token: valid ? token : '' })
    },
  )

  if (!ctx.settings.demo) return
  app.get(
    smsOutboxPath,
    { schema: { querystring: fields({ mobile: mobile() }) } },
    async (request) => {
      const sent = lastCode(ctx.db, request.query.mobile)
      if (!sent) throw new ApiError(404, messages.recordNotFound)
      return ok(sent)
    },
  )
}
