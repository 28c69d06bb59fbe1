/** Asking the server for an SMS code, as every code button of the login pages does. */
import { computed, type ComputedRef, type Ref } from 'vue'
import { siteApi } from '@/api/endpoints'
import { errorText, http } from '@/api/http'
import { mFormRule } from '@/services/form-rules'
import { mGraceChecker } from '@/services/grace-checker'
import { mHelper } from '@/services/helper'
import type { SmsCountdown } from '@/services/use-sms-countdown'
import type { ReqBody } from './account-forms'

/** What the code is for, as the server names it. */
export type SmsUsage = 'login' | 'register' | 'up-pwd'

/**
 * Checks the mobile number, asks for a code and starts the count-down. The page's request
 * body becomes the number alone. A refused number shows the rule's message and sends
 * nothing; a failed request leaves the button enabled.
 */
export async function sendSmsCode(reqBody: Ref<ReqBody>, mobile: string, usage: SmsUsage, countdown: SmsCountdown): Promise<void> {
  reqBody.value = { mobile }
  if (!mGraceChecker.check(reqBody.value, mFormRule.sendCodeRule)) return mHelper.toast(mGraceChecker.error)
  try {
    await http.post(siteApi.smsCode, { mobile, usage })
  } catch (e) {
    // Too many requests or a refused number: the server's reason, and the button stays usable.
    return mHelper.toast(errorText(e))
  }
  mHelper.toast('验证码已发送.')
  countdown.start()
}

/** The code button's words: the seconds left while it waits, else the offer to send. */
export function codeButtonText(countdown: SmsCountdown): ComputedRef<string> {
  return computed(() => (countdown.smsCodeBtnDisabled.value ? `重新发送 (${countdown.codeSeconds.value})` : '获取验证码'))
}
