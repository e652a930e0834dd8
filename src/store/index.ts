import { createPinia, defineStore, setActivePinia } from 'pinia'
import { customRef, ref } from 'vue'
import { storage, reLaunchHome } from '../platform'
import { isTokenShaped, session } from '../platform/session'
import { isRecord, sameId } from '../domain/read'
import { getToken as fetchToken } from '../api/user'
import { blankMember } from '../domain/blankMember'
import { KEYS } from '@/domain/storageKeys'

export { isTokenShaped }

export const pinia = createPinia()
setActivePinia(pinia)

let restartPending = false
/** One restart for the several keys one sign-in or sign-out writes, once they are all in. */
function accountChanged(): void {
  if (restartPending) return
  restartPending = true
  setTimeout(() => {
    restartPending = false
    void reLaunchHome()
  }, 0)
}

/** The store's `token` is the session's: reading it reads the session, writing it writes the session (which stores it). */
function sessionToken() {
  return customRef<string>((track, trigger) => {
    session.onChange(trigger)
    return {
      get() {
        track()
        return session.token
      },
      set(value) {
        session.setToken(String(value ?? ''))
      },
    }
  })
}

export const useAppStore = defineStore('app', () => {
  const token = sessionToken()
  /** The member a household detail hands to the member form it opens. */
  const memberContent = ref<Record<string, any>>({})
  /** The household-head form's member tree while its sub-form is open. */
  const member = ref<any[]>([])
  const num = ref(-1)
  const num2 = ref(-1)
  /** The empty resident record that a new member form starts from. */
  const start = ref<Record<string, unknown>>(
    blankMember({
      gender: 0,
      birthday: '2020-01-01',
      age: '',
      placeOfDomicileStatus: 0,
      educationLevel: '',
      maritalStatus: '',
      politicalStatus: '',
      residentialType: 0,
      relationshipToFamilyHead: 0,
      logicFamilyId: '',
    }),
  )

  // Another tab signed in or out (the session has taken its token): signed out there, or signed in
  // where this tab was signed out, restarts this tab; a token merely renewed changes nothing else.
  session.onOtherTabToken((now, before) => {
    if (isTokenShaped(before) !== !!now) accountChanged()
  })
  // Someone else signed in there: this tab's pages show the account that was.
  storage.watch(KEYS.user, (v, old) => {
    const id = (u: unknown) => (isRecord(u) ? u.id : undefined)
    if (old === undefined || !sameId(id(v), id(old))) accountChanged()
  })

  function set_token(value: string) {
    session.setToken(value)
  }

  /** The session's token: the one value that requests send and storage keeps. */
  function getToken(): string {
    return session.token
  }

  /** An answer that is not token-shaped is refused, reported, and the held token kept. */
  async function setToken(): Promise<void> {
    const body: unknown = await fetchToken()
    const candidate = typeof body === 'number' && Number.isSafeInteger(body) ? String(body) : body
    if (!isTokenShaped(candidate)) {
      const kind = typeof body === 'string' ? `text of ${body.length} characters` : body === null ? 'null' : typeof body
      console.error(`setToken: the answer is not a token (${kind}); the held token is kept`)
      throw { statusCode: 200, data: body, errMsg: 'setToken:fail the answer is not a token' }
    }
    set_token(candidate)
  }

  return { token, memberContent, member, num, num2, start, set_token, getToken, setToken }
})

