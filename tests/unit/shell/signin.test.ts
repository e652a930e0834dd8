/*
 * Drives the sign-in page through its visible controls and checks which requests leave, what is
 * stored and which page ends up on top. Every test starts with open, which seeds consent and
 * community, sets the default replies, mounts the page and moves a fake clock past its start.
 * Tests then set the phone sign-in reply they need before pressing the button. The token lives in
 * the shared store, so it is cleared after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../support/fakes'
import { getCurrentPages } from '@/platform'
import { mountPage } from '../support/mountPage'
import { pinia, useAppStore } from '@/store'
import SignIn from '@/pages/login/index.vue'
import CommunityPicker from '@/components/shell/CommunityPicker.vue'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', name: '和美社区', index: 1 }
/**
 * The list is keyed by community; the separate record above is the one already chosen, and its
 * index 1 matches the first entry here.
 */
const list = { harrowmere: { baseUrl: 'http://c.test', prefix: '/harrowmere', name: '和美社区' } }

afterEach(() => {
  vi.useRealTimers()
  // The store outlives a mounted page, so a token left in it would make the next test start signed
  // in.
  useAppStore(pinia).token = ''
})

/**
 * Options override the defaults key by key. Passing undefined removes a key: yinsiCommit undefined
 * means the question was never answered, while false is a stored refusal.
 */
async function open(o: { storage?: Record<string, unknown>; cid?: string } = {}) {
  // The fake clock has to be in place before mounting, or timers the page starts would run on real
  // time.
  vi.useFakeTimers()
  const seeded = Object.entries({ yinsiCommit: true, shequconfig: list, shequmessage: community, ...o.storage }).filter(([, v]) => v !== undefined)
  const f = installFakes({
    storage: Object.fromEntries(seeded),
    device: { pushClientId: async () => o.cid ?? '' },
  })
  f.net.on('/public/token', { statusCode: 200, data: 'tok-1' })
  // By default the session check says nobody is signed in, which keeps the page on the form.
  f.net.on('/public/onlineState', { statusCode: 401, data: { message: '未登录' } })
  f.net.on('/user', { statusCode: 200, data: { id: 15, role: { tag: 'PartyMember' } } })
  const mounted = await mountPage(SignIn, 'pages/login/index')
  // Lets the page's opening timers and requests finish, so that a test begins with a page at rest.
  await vi.advanceTimersByTimeAsync(1100)
  await flushPromises()
  return { f, ...mounted }
}

describe('sign-in page', () => {
  it('keeps the push client id in the phone form across tab switches', async () => {
    const { f, wrapper } = await open({ cid: 'cid-9' })
    expect(f.stored().clientid).toBe('cid-9')
    // Goes to the second tab and back before typing; a form rebuilt with empty values would lose
    // the client id here.
    await wrapper.get('[role=tab]:nth-of-type(2)').trigger('click')
    await wrapper.get('[role=tab]:nth-of-type(1)').trigger('click')
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13800000001')
    await wrapper.get('input[placeholder="验证码"]').setValue('123456')
    f.net.on('/public/phonelogin', { statusCode: 200, data: true })
    await wrapper.get('.auth-btn--primary').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(f.net.to('/public/phonelogin')[0].data).toEqual({ phoneNumber: '13800000001', msgcaptcha: '123456', cId: 'cid-9' })
    expect(getCurrentPages().at(-1)!.route.path).toBe('pages/index/homeLayout')
  })

  it('a phone sign-in is sent with a number the rule refuses: only emptiness is checked', async () => {
    const { f, wrapper } = await open()
    // The phone rule refuses a second digit of 2, yet the request must still go out.
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('12000000000')
    await wrapper.get('input[placeholder="验证码"]').setValue('1')
    await wrapper.get('.auth-btn--primary').trigger('click')
    expect(f.net.to('/public/phonelogin')).toHaveLength(1)
  })

  it('a falsy sign-in answer ends the attempt without a message and frees the button', async () => {
    const { f, wrapper } = await open()
    f.net.on('/public/phonelogin', { statusCode: 200, data: false })
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13800000001')
    await wrapper.get('input[placeholder="验证码"]').setValue('123456')
    await wrapper.get('.auth-btn--primary').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    // The path is narrowed to addresses ending in /user, since a false answer must not lead on to
    // loading the user.
    expect(f.net.to('/user').filter((s) => s.url.endsWith('/user'))).toHaveLength(0)
    expect(getCurrentPages().at(-1)!.route.path).toBe('pages/login/index')
    expect(wrapper.get('.auth-btn--primary').attributes('disabled')).toBeUndefined()
    // The loading toast is left out of the count, as it belongs to every attempt and is not a
    // message about the result.
    expect(f.toasts().filter((t) => t.title !== '加载中')).toEqual([])
  })

  it('同意 after a sign-in that met refused consent enters with the signed-in session; 同意 before any sign-in asks nothing', async () => {
    const fresh = await open({ storage: { yinsiCommit: undefined } })
    await fresh.wrapper.get('.kg-modal__btn--confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    // The one request is the session check made on opening; agreeing adds none.
    expect(fresh.f.net.to('/public/onlineState')).toHaveLength(1)
    // The first page is taken down before the second is opened, so only one sign-in page reacts
    // from here on.
    fresh.wrapper.unmount()

    const { f, wrapper } = await open({ storage: { yinsiCommit: false } })
    f.net.on('/public/phonelogin', { statusCode: 200, data: true })
    await wrapper.get('input[placeholder="请输入手机号"]').setValue('13800000001')
    await wrapper.get('input[placeholder="验证码"]').setValue('123456')
    await wrapper.get('.auth-btn--primary').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.find('.kg-modal').exists()).toBe(true)
    // The sign-in itself was accepted, but without consent the page stays and asks.
    expect(getCurrentPages().at(-1)!.route.path).toBe('pages/login/index')

    // From now on the session check succeeds, as it would after an accepted sign-in.
    f.net.on('/public/onlineState', { statusCode: 200, data: true })
    await wrapper.get('.kg-modal__btn--confirm').trigger('click')
    await vi.advanceTimersByTimeAsync(10)
    // Agreeing does not send the form again. It repeats the session check instead, the second
    // after the one on opening, and that lets the user in.
    expect(f.net.to('/public/phonelogin')).toHaveLength(1)
    expect(f.net.to('/public/onlineState')).toHaveLength(2)
    expect(getCurrentPages().at(-1)!.route.path).toBe('pages/index/homeLayout')
  })

  it('offers only the records of a community list that holds other values', async () => {
    // One real record sits between a null and a string; only the record may become a row.
    const { wrapper } = await open({ storage: { shequconfig: { broken: null, harrowmere: list.harrowmere, word: 'x' } } })
    await wrapper.get('[data-test=community]').trigger('click')
    // The picker is waited for on real time, since it appears only after the click.
    vi.useRealTimers()
    await vi.waitFor(() => expect(wrapper.findComponent(CommunityPicker).exists()).toBe(true))
    // Row 0 is the prompt, so communities count from 1, in line with the index of the chosen one.
    expect(wrapper.findComponent(CommunityPicker).props('columns')).toEqual([
      { text: '请选择社区', value: 0 },
      { text: '和美社区', value: 1 },
    ])
    expect(wrapper.get('[data-test=community]').text()).toBe('和美社区')
  })

  // Both the chosen community and the list are missing, so there is no server address to send to.
  it('on a first start without a community nothing is sent and the page waits', async () => {
    const { f } = await open({ storage: { shequmessage: undefined, shequconfig: undefined } })
    expect(f.net.sent.filter((s) => s.url.includes('c.test'))).toEqual([])
    expect(f.lastToast()).toMatchObject({ title: '社区信息拉取失败,请退出重试！', icon: 'none' })
  })
})
