/*
 * Runs the countdown, and the request for a code that is locked while it counts, on fake timers,
 * so a whole minute passes without waiting. The first group looks at the counter and at the timers
 * left behind. The second sends requests through the network fake and uses captchaTimer to tell
 * whether the button is free.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { effectScope } from 'vue'
import { installFakes } from '../support/fakes'
import { useCountdown } from '@/composables/useCountdown'
import { useMsgCode } from '@/composables/useMsgCode'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', index: 1 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the text-message code countdown', () => {
  it('counts 60 down to 0 once a second and then stops', () => {
    const c = useCountdown(60)
    c.start()
    expect(c.captchaTimer.value).toBe(60)
    vi.advanceTimersByTime(1000)
    expect(c.captchaTimer.value).toBe(59)
    // One second has passed already, so 58 more leave 60 - 59 = 1, the last value before the end.
    vi.advanceTimersByTime(58_000)
    expect(c.captchaTimer.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(c.captchaTimer.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stop sets it back to 0 at once and leaves no timer', () => {
    const c = useCountdown(60)
    c.start()
    vi.advanceTimersByTime(5000)
    c.stop()
    expect(c.captchaTimer.value).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('dies with the page that owns it', () => {
    // A bare effect scope stands in for the page: stopping it has to clear the running timer,
    // which would otherwise tick on after its owner is gone.
    const scope = effectScope()
    const c = scope.run(() => useCountdown(60))!
    c.start()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('asking for a text-message code', () => {
  function setUp() {
    const f = installFakes({ storage: { shequmessage: community } })
    const phone = { value: '13800000001' }
    // The number is passed as a getter, so a test can change phone.value afterwards and getMsg
    // reads the new one.
    const code = useMsgCode(() => phone.value)
    return { f, phone, code, asked: () => f.net.to('/public/msgcaptcha') }
  }

  it('sends the number and refuses a second request while the countdown runs', async () => {
    const { f, code, asked } = setUp()
    await code.getMsg()
    expect(asked()).toHaveLength(1)
    expect(asked()[0]).toMatchObject({ method: 'POST', data: { PhoneNumbers: '13800000001' } })
    vi.advanceTimersByTime(30_000)
    await code.getMsg()
    expect(asked()).toHaveLength(1)
    expect(f.lastToast()).toMatchObject({ title: '请稍后获取', icon: 'none' })
    // 30 + 30 seconds end the first countdown. Had the refused call restarted it, 30 would still
    // be left here.
    vi.advanceTimersByTime(30_000)
    expect(code.captchaTimer.value).toBe(0)
    await code.getMsg()
    expect(asked()).toHaveLength(2)
  })

  it('checks the number first and sends nothing when it fails', async () => {
    const { f, phone, code, asked } = setUp()
    phone.value = '15412345678'
    await code.getMsg()
    expect(asked()).toHaveLength(0)
    expect(f.lastToast()).toMatchObject({ title: '请填写正确的手机号码！', icon: 'none' })
    expect(code.captchaTimer.value).toBe(0)
  })

  it('frees the button at once after a failed request', async () => {
    const { f, code, asked } = setUp()
    // The failure is set for one request only, so the second one below gets the usual answer and
    // starts again from a full 60.
    f.net.once('/public/msgcaptcha', { statusCode: 500, data: { message: '短信服务繁忙' } })
    await code.getMsg()
    expect(code.captchaTimer.value).toBe(0)
    // The client's own toast comes first; the page's follows it at once.
    expect(f.toasts().map((t) => t.title)).toEqual(['短信服务繁忙', '获取验证码失败'])
    await code.getMsg()
    expect(asked()).toHaveLength(2)
    expect(code.captchaTimer.value).toBe(60)
  })
})
