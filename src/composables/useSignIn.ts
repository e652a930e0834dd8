/*
 * Two sign-in forms, a consent dialog and a held-token check all lead to getUser, which stores the
 * user record and opens the home tab only when consent is stored as true and the record yields a
 * role. On load the held token is tried at once, while the consent read and the push id run beside
 * it. getOnline fills `tokens`, which getUser then fetches with; `signing` is shared by both
 * forms, so one sign-in runs at a time. When only consent stops a signed-in user, a flag makes the
 * later agreement run getOnline again.
 */
import { reactive, ref } from 'vue'
import { device, modal, navigateTo, onLoad, session, storage, switchTab, toastText } from '@/platform'
import { useAppStore } from '@/store'
import { getOnline as checkOnline, getUser as fetchUser, getLogin, passwordLogin, imagecaptch } from '@/api/user'
import { roleOf } from '@/domain/roleTag'
import { failureText, logFailure } from '@/domain/failure'
import { blank } from '@/domain/read'
import { useMsgCode } from './useMsgCode'
import { KEYS } from '@/domain/storageKeys'

/**
 * The sign-in page's forms and road into the app: the consent dialog, the
 * phone and account forms with their checks, the sign-in with the held token,
 * and the user record that decides whether the app opens.
 */
export function useSignIn() {
  const store = useAppStore()
  const content = reactive<{ phoneNumber: string; msgcaptcha: string; cId?: string }>({ phoneNumber: '', msgcaptcha: '' })
  const contentmima = reactive({ account: '', password: '', captcha: '' })
  const bast = ref('')
  const active = ref(1)
  const mimalogin = ref(false)
  const passwordlook = ref(true)
  const tokens = ref('')
  const user = ref<Record<string, unknown>>({})
  const showModal = ref(false)
  const signing = ref(false)
  // Set when a signed-in session met refused consent: 同意 then enters as a load with that token would.
  let signedInWithoutConsent = false

  // Passed as a getter, so the number is read when a code is requested, not when the page is set
  // up.
  const { captchaTimer, getMsg, stopCountdown } = useMsgCode(() => content.phoneNumber)

  onLoad(() => {
    device
      .pushClientId()
      .then((cid) => {
        // Stored even when empty; only a non-empty id joins the phone form and so travels with
        // getLogin.
        void storage.setAsync(KEYS.pushClientId, cid)
        if (cid) content.cId = cid
      })
      .catch((e) => logFailure('push client id', e))

    // Anything but a stored true opens the dialog, so a first visit and an earlier refusal look
    // the same.
    void storage.getAsync(KEYS.privacyConsent).then((v) => {
      if (v !== true) showModal.value = true
    })

    getOnline()
  })

  // Clears the form being opened, not the one being left; the account form also needs a fresh
  // captcha picture each time.
  function settaber(id: number): void {
    active.value = id
    if (id === 1) {
      mimalogin.value = false
      content.phoneNumber = ''
      content.msgcaptcha = ''
    } else {
      mimalogin.value = true
      contentmima.account = ''
      contentmima.password = ''
      contentmima.captcha = ''
      imgChange()
    }
  }

  function onKeyInput(field: 'phoneNumber' | 'msgcaptcha', e: Event): void {
    content[field] = (e.target as HTMLInputElement).value
  }

  function onKeyInputmima(field: 'account' | 'password' | 'captcha', e: Event): void {
    contentmima[field] = (e.target as HTMLInputElement).value
  }

  function imgChange(): void {
    imagecaptch()
      .then((res: unknown) => {
        bast.value = String(res ?? '')
      })
      .catch(() => toastText('获取验证码失败'))
  }

  function lookpassword(): void {
    passwordlook.value = !passwordlook.value
  }

  function login(): void {
    if (signing.value) return
    if (!session.chosen) {
      toastText('请选择社区！')
      return
    }
    if (mimalogin.value) {
      if (blank(contentmima.account)) return toastText('请输入账号！')
      if (blank(contentmima.password)) return toastText('请输入密码！')
      if (blank(contentmima.captcha)) return toastText('请输入验证码！')
      // Set only after every check has passed, so a rejected field leaves the button usable.
      signing.value = true
      // An empty answer ends quietly without getUser. Since getUser is chained, `signing` holds
      // until the record is stored and the tab switch is done.
      passwordLogin({ ...contentmima })
        .then((res: unknown) => (res ? getUser() : undefined))
        .catch((err: unknown) => {
          // A failed attempt gets a new picture and an empty captcha field; account and password
          // stay for the retry.
          imgChange()
          contentmima.captcha = ''
          toastText(failureText(err, '登录失败,请重试!'))
        })
        .finally(() => (signing.value = false))
      return
    }
    if (blank(content.phoneNumber) || blank(content.msgcaptcha)) {
      void modal({ title: '提示', content: '请输入手机号或验证码!' })
      return
    }
    signing.value = true
    getLogin({ ...content })
      .then((res: unknown) => (res ? getUser() : undefined))
      .catch((err: unknown) => toastText(failureText(err, '登录失败,请重试!')))
      .finally(() => (signing.value = false))
  }

  function cancel(): void {
    if (mimalogin.value) {
      contentmima.account = ''
      contentmima.password = ''
      contentmima.captcha = ''
    } else {
      content.phoneNumber = ''
      content.msgcaptcha = ''
      stopCountdown()
    }
  }

  function yinsi(): void {
    void navigateTo('/pages/login/yinsi')
  }

  function hideModel(): void {
    showModal.value = false
    void storage.setAsync(KEYS.privacyConsent, false)
  }

  function comityinsi(): void {
    showModal.value = false
    // The write is kept as a promise because getUser reads consent back from storage: entering
    // before it lands could show the dialog again.
    const stored = storage.setAsync(KEYS.privacyConsent, true)
    if (!signedInWithoutConsent) return
    // The session is signed in already and its one-time code is spent: a second 登录 could only fail.
    signedInWithoutConsent = false
    void stored.then(getOnline)
  }

  /** Signs in with the token the app already holds, if the server still knows it. */
  function getOnline(): void {
    if (!store.getToken()) store.setToken().catch((e) => logFailure('token', e))
    tokens.value = store.token
    checkOnline(tokens.value)
      .then(() => getUser())
      .catch((e: unknown) => logFailure('online check', e))
  }

  /** Loads and keeps the user record, then enters the app when consent and role allow it. */
  async function getUser(): Promise<void> {
    let record: unknown
    try {
      record = await fetchUser(tokens.value)
    } catch (e) {
      // Swallowed here, so a failed record fetch leaves the user on this page and login's own
      // failure toast does not appear.
      logFailure('user record', e)
      return
    }
    user.value = (record ?? {}) as Record<string, unknown>
    // Awaited before the tab switch, because useRoleTab reads this key synchronously when its page
    // loads.
    await storage.setAsync(KEYS.user, record)
    const consent = await storage.getAsync(KEYS.privacyConsent)
    if (consent !== true) {
      signedInWithoutConsent = true
      showModal.value = true
      return
    }
    // Without a role the user stays on the sign-in page, though the record is already stored.
    if (roleOf(user.value) !== null) await switchTab('/pages/index/homeLayout')
  }

  return {
    content,
    contentmima,
    bast,
    active,
    mimalogin,
    passwordlook,
    showModal,
    signing,
    captchaTimer,
    getMsg,
    settaber,
    onKeyInput,
    onKeyInputmima,
    imgChange,
    lookpassword,
    login,
    cancel,
    yinsi,
    hideModel,
    comityinsi,
  }
}
