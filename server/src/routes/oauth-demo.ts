/**
 * The demo authorization pages (demo mode only). They stand in for WeChat's and
 * Apple's sign-in pages: the visitor picks the demo member's bound account or a
 * brand-new one, taps the button, and is sent back to the shop's own page with a
 * one-time `code` and the caller's `state` in the address, as the real services do.
 * A page opened without a `state` is refused, and the code is taken back only with it.
 * They send only to addresses of the shop's public origin (never to whatever host the
 * request names), so they can never be used to send a visitor, or a code, elsewhere.
 */
import type { Static, TObject } from '@sinclair/typebox'
import { randomBytes, randomInt } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ExternalIdentity, Provider } from '../auth/external-accounts.ts'
import { issueDemoCode } from '../auth/oauth-demo-codes.ts'
import type { AppContext } from '../context.ts'
import { demoExternalAccounts } from '../db/seed-data/external-accounts.ts'
import { ApiError } from '../http/envelope.ts'
import { publicOrigin } from '../http/public-origin.ts'
import { choice, fields, type SchemaTypedApp, text } from '../http/validation.ts'

/** Where the client sends a member to authorize when no real WeChat app id is set. */
export const oauthDemoPaths = { wechat: '/dev/oauth/wechat', apple: '/dev/oauth/apple' } as const

export const redirectRefused = '回调地址必须是本站地址'

const accountChoices = ['bound', 'new'] as const

// Like the real services, the page hands `state` back unchanged; here the code is also tied to it.
const pageQuery = { redirect_uri: text('回调地址', 2000), state: text('授权状态', 128, { minLength: 1 }) }

type PageQuery = Static<TObject<typeof pageQuery>>

interface PageText {
  service: string
  button: string
  bound: string
  fresh: string
}

const pageTexts: Readonly<Record<Provider, PageText>> = {
  wechat: { service: '微信', button: '授权登录', bound: '已绑定的微信账号', fresh: '新的微信账号' },
  apple: { service: 'Apple', button: '通过 Apple 登录', bound: '已绑定的 Apple ID', fresh: '新的 Apple ID' },
}

// The page holds nothing but its own styles and a form back to this server.
const pagePolicy = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'"

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The redirect target when it is an address of the shop at `origin`, else undefined. */
export function ownAddress(origin: string, target: string): URL | undefined {
  let url: URL
  try {
    url = new URL(target, origin)
  } catch {
    return undefined
  }
  return url.origin === origin ? url : undefined
}

function boundIdentity(provider: Provider): ExternalIdentity {
  const account = demoExternalAccounts[provider]
  return {
    provider,
    externalId: account.oauth_client_user_id,
    unionid: account.unionid,
    nickname: account.nickname,
    headPortrait: '',
    gender: 2,
  }
}

function freshIdentity(provider: Provider): ExternalIdentity {
  const digits = String(randomInt(10_000)).padStart(4, '0')
  if (provider === 'apple') {
    return {
      provider,
      externalId: `001${randomInt(1000)}.${randomBytes(16).toString('hex')}.${digits}`,
      unionid: '',
      nickname: `Apple 用户${digits}`,
      headPortrait: '',
      gender: 0,
    }
  }
  return {
    provider,
    externalId: `o${randomBytes(21).toString('base64url')}`,
    unionid: `u${randomBytes(21).toString('base64url')}`,
    nickname: `微信用户${digits}`,
    headPortrait: '',
    gender: 0,
  }
}

function appName(ctx: AppContext): string {
  return (ctx.db.prepare("SELECT value FROM config WHERE field = 'app_name'").pluck().get() as string | undefined) || '商城'
}

function authorizePage(provider: Provider, name: string, query: PageQuery): string {
  const t = pageTexts[provider]
  const hidden = (field: string, value: string): string =>
    `<input type="hidden" name="${field}" value="${escapeHtml(value)}">`
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${t.service}授权</title>
<style>
  body { margin: 0; font: 16px/1.5 system-ui, sans-serif; background: #f5f5f5; color: #222; }
  main { max-width: 420px; margin: 0 auto; padding: 48px 24px; }
  h1 { font-size: 20px; text-align: center; margin: 0 0 4px; }
  p { text-align: center; color: #777; margin: 0 0 32px; font-size: 14px; }
  label { display: flex; align-items: center; gap: 12px; background: #fff; border-radius: 8px; padding: 16px; margin-bottom: 12px; }
  input[type=radio] { width: 20px; height: 20px; margin: 0; }
  button { width: 100%; margin-top: 24px; padding: 14px; border: 0; border-radius: 8px; font-size: 17px; color: #fff;
    background: ${provider === 'apple' ? '#000' : '#07c160'}; }
</style>
</head>
<body>
<main>
  <h1>${escapeHtml(name)}</h1>
  <p>申请使用你的${t.service}账号信息登录（演示）</p>
  <form method="get" action="${oauthDemoPaths[provider]}/authorize">
    ${hidden('redirect_uri', query.redirect_uri)}
    ${hidden('state', query.state)}
    <label><input type="radio" name="account" value="bound" checked>${t.bound}</label>
    <label><input type="radio" name="account" value="new">${t.fresh}</label>
    <button type="submit">${t.button}</button>
  </form>
</main>
</body>
</html>`
}

/** Registers the demo authorization pages of WeChat and Apple when the server runs in demo mode. */
export function oauthDemoRoutes(app: SchemaTypedApp, ctx: AppContext): void {
  if (!ctx.settings.demo) return

  function target(request: FastifyRequest, redirectUri: string): URL {
    const url = ownAddress(publicOrigin(request.server, ctx.settings), redirectUri)
    if (!url) throw new ApiError(422, redirectRefused)
    return url
  }

  for (const provider of ['wechat', 'apple'] as const) {
    app.get(
      oauthDemoPaths[provider],
      { schema: { querystring: fields(pageQuery) } },
      async (request, reply) => {
        target(request, request.query.redirect_uri)
        return reply
          .type('text/html; charset=utf-8')
          .header('content-security-policy', pagePolicy)
          .header('cache-control', 'no-store')
          .send(authorizePage(provider, appName(ctx), request.query))
      },
    )

    app.get(
      `${oauthDemoPaths[provider]}/authorize`,
      {
        schema: {
          querystring: fields({ ...pageQuery, account: choice('账号', accountChoices) }),
        },
      },
      async (request, reply) => {
        const back = target(request, request.query.redirect_uri)
        const identity = request.query.account === 'bound' ? boundIdentity(provider) : freshIdentity(provider)
        // Like WeChat, the code goes into the address's query, before any #fragment.
        back.searchParams.set('code', issueDemoCode(ctx.db, identity, request.query.state, ctx.now))
        back.searchParams.set('state', request.query.state)
        return reply.header('cache-control', 'no-store').redirect(back.href, 302)
      },
    )
  }
}
