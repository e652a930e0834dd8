import { createPinia, defineStore, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { storage, reLaunchHome } from '../platform'
import { isRecord, sameId } from '../domain/read'
import { getToken as fetchToken } from '../api/user'
import { blankMember } from '../domain/resident'

/**
 * What a sign-in token looks like: printable, without blanks or markup, of a
 * sane length. Anything else that comes back with status 200 (an empty text,
 * a proxy's HTML page) is not a token, and storing it would sign the user out
 * at the next call.
 */
const TOKEN_SHAPE = /^[A-Za-z0-9._~+/=:-]{1,512}$/

export function isTokenShaped(v: unknown): v is string {
  return typeof v === 'string' && TOKEN_SHAPE.test(v)
}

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

export const useAppStore = defineStore('app', () => {
  const token = ref('')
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

  // Another tab signed in or out: this tab follows, or its next call would carry a token that is gone.
  storage.watch('token', (v, old) => {
    const was = isTokenShaped(old === undefined ? token.value : old)
    token.value = isTokenShaped(v) ? v : ''
    // Signed out there, or signed in where this tab was signed out: a token merely renewed changes nothing else.
    if (was !== !!token.value) accountChanged()
  })
  // Someone else signed in there: this tab's pages show the account that was.
  storage.watch('user', (v, old) => {
    const id = (u: unknown) => (isRecord(u) ? u.id : undefined)
    if (old === undefined || !sameId(id(v), id(old))) accountChanged()
  })

  function set_token(value: string) {
    token.value = value
    void storage.setAsync('token', value)
  }

  /** Read anew at every call: the stored token may change under us (sign-out, status 402). */
  function getToken(): string {
    if (token.value) return token.value
    const stored = storage.get('token')
    return typeof stored === 'string' ? stored : stored ? String(stored) : ''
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

