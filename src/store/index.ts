import { createPinia, defineStore, setActivePinia } from 'pinia'
import { ref } from 'vue'
import { storage } from '../platform'
import { getToken as fetchToken } from '../api/user'

/** The empty resident record that a new member form starts from. */
export function startRecord(): Record<string, unknown> {
  return {
    name: '',
    idNumber: '',
    gender: 0,
    birthday: '2020-01-01',
    address: '',
    national: '',
    age: '',
    tel: '',
    placeOfDomicile: '',
    placeOfDomicileStatus: 0,
    educationLevel: '',
    maritalStatus: '',
    politicalStatus: '',
    residentialType: 0,
    relationshipToFamilyHead: 0,
    logicFamilyId: '',
  }
}

export const pinia = createPinia()
setActivePinia(pinia)

export const useAppStore = defineStore('app', () => {
  const token = ref('')
  /** The member a household detail hands to the member form it opens. */
  const memberContent = ref<Record<string, any>>({})
  /** The household-head form's member tree while its sub-form is open. */
  const member = ref<any[]>([])
  const num = ref(-1)
  const num2 = ref(-1)
  const start = ref(startRecord())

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

  /** A body that is not a token text (a record, a list, null) is refused and the held token kept. */
  async function setToken(): Promise<void> {
    const body: unknown = await fetchToken()
    if (typeof body !== 'string' && typeof body !== 'number') throw { statusCode: 200, data: body, errMsg: 'setToken:fail the answer is not a token' }
    set_token(String(body))
  }

  return { token, memberContent, member, num, num2, start, set_token, getToken, setToken }
})

export type AppStore = ReturnType<typeof useAppStore>
