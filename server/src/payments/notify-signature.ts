/**
 * The signature of the cashier's notify: HMAC-SHA256 over its fields with the shop's
 * signing key. The key is the setting CASHIER_SIGNING_KEY; a demo server without it
 * draws a random key at start, which its own simulated cashier shares. It is never logged.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** What the cashier reports about one payment attempt. */
export interface CashierNotify {
  out_trade_no: string
  amount: string
  status: 'paid'
  nonce: string
  timestamp: number
  sign: string
}

const signingKey = process.env.CASHIER_SIGNING_KEY || randomBytes(32).toString('hex')

function canonical(notify: Omit<CashierNotify, 'sign'>): string {
  return [notify.out_trade_no, notify.amount, notify.status, notify.nonce, notify.timestamp].join('|')
}

export function signNotify(notify: Omit<CashierNotify, 'sign'>, key = signingKey): CashierNotify {
  return { ...notify, sign: createHmac('sha256', key).update(canonical(notify)).digest('hex') }
}

export function isSignedNotify(notify: CashierNotify): boolean {
  const expected = Buffer.from(signNotify(notify).sign, 'hex')
  const given = Buffer.from(String(notify.sign), 'hex')
  return given.length === expected.length && timingSafeEqual(given, expected)
}
