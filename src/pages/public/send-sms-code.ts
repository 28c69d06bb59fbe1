/** Asking the server for an SMS code, as every code button of the login pages does. */
import { siteApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mFormRule } from '@/services/form-rules'
import { mGraceChecker } from '@/services/grace-checker'
import { mHelper } from '@/services/helper'
import type { SmsCountdown } from '@/services/use-sms-countdown'

/** What the code is for, as the server names it. */
export type SmsUsage = 'login' | 'register' | 'up-pwd'

/**
 * Checks the mobile number, asks for a code and starts the count-down. A refused number
 * shows the rule's message and sends nothing; a failed request leaves the button enabled.
 */
export async function sendSmsCode(mobile: string, usage: SmsUsage, countdown: SmsCountdown): Promise<void> {
  const reqBody = { mobile }
  if (!mGraceChecker.check(reqBody, mFormRule.sendCodeRule)) return mHelper.toast(mGraceChecker.error)
  try {
    await http.post(siteApi.smsCode, { mobile, usage })
  } catch (e) {
    // Too many requests or a refused number: the server's reason, and the button stays usable.
    return mHelper.toast(errorText(e))
  }
  mHelper.toast('验证码已发送.')
  countdown.start()
}
