import { toastText } from '@/platform'
import { getMsg as sendMsgCode } from '@/api/user'
import { isMobileNumber } from '@/domain/phone'
import { useCountdown } from './useCountdown'


/**
 * The text-message code of the sign-in and registration pages: the number is
 * checked first, a running countdown refuses a second request, and a failed
 * request frees the button at once.
 */
export function useMsgCode(phone: () => string) {
  const { captchaTimer, start, stop } = useCountdown(60)

  /** Shows "请填写正确的手机号码！" when the number fails. */
  function validatePhone(): boolean {
    if (isMobileNumber(phone())) return true
    toastText('请填写正确的手机号码！')
    return false
  }

  async function getMsg(): Promise<void> {
    if (!validatePhone()) return
    if (captchaTimer.value !== 0) {
      toastText('请稍后获取')
      return
    }
    start()
    try {
      await sendMsgCode({ PhoneNumbers: phone() })
    } catch {
      stop()
      toastText('获取验证码失败')
    }
  }

  return { captchaTimer, getMsg, validatePhone, stopCountdown: stop }
}
