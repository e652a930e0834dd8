/*
 * Exercises the router, layers, feedback and storage events together, mostly without real pages. A
 * layer belongs to the page that was on top when it opened; the back control uses up those of the
 * current page before that page's hooks and the stack itself. Relaunching closes layers, clears
 * the toast and drops late ones from the old pages. The last group sends storage events as another
 * tab would and checks which changes restart this tab at its home page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import LayerPopup from '@/platform/views/LayerPopup.vue'
import { installFakes } from '../support/fakes'
import { stackState, pageMounted, navigateTo, reLaunch, backControl, setHomeRoute, type PageInstance } from '@/platform/router'
import { feedbackState } from '@/platform/feedback'
import { openLayer, hasOpenLayer } from '@/platform/layers'
import { externalChange } from '@/platform/storage'
import { modal, toast, storage } from '@/platform'
import ModalDialog from '@/platform/views/ModalDialog.vue'
import { useAppStore } from '@/store'

/** The frame's dialog is a file of its own, fetched when first needed. */
async function dialogDrawn(): Promise<void> {
  // The first tick lets the waiting view start its import, the next line waits for that module,
  // and the further ticks leave room for the loaded component to be drawn.
  await nextTick()
  await vi.dynamicImportSettled()
  for (let i = 0; i < 5; i++) await nextTick()
}

let f: ReturnType<typeof installFakes>
const paths = () => stackState.stack.map((p) => p.route.path)
/**
 * No page component is drawn for these routes, so the tests report the mount themselves after a
 * navigation.
 */
function mountTop(): PageInstance {
  const p = stackState.stack[stackState.stack.length - 1]
  pageMounted(p)
  return p
}

beforeEach(() => {
  f = installFakes()
  // Promises and Vue's ticks stay real, so awaiting them works while timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  // The home route is module state; the account tests replace it, so the sign-in page is put back
  // for the tests that follow.
  setHomeRoute(() => 'pages/login/index')
})

describe('the back control over an open layer', () => {
  beforeEach(async () => {
    await reLaunch('pages/index/homeLayout')
    mountTop()
    await navigateTo('pages/logs/write')
    mountTop()
  })

  it('closes the topmost layer and stays; once none is open it leaves the page', () => {
    const closed: string[] = []
    openLayer(() => closed.push('popup'))
    openLayer(() => closed.push('preview'))
    // Last opened, first closed: preview goes, then popup, and the third press pops the page.
    backControl()
    expect(closed).toEqual(['preview'])
    backControl()
    expect(closed).toEqual(['preview', 'popup'])
    expect(paths()).toEqual(['pages/index/homeLayout', 'pages/logs/write'])
    backControl()
    expect(paths()).toEqual(['pages/index/homeLayout'])
  })

  it('leaves a layer of a covered page to that page: the back key over the page on top leaves it', async () => {
    const closed: string[] = []
    openLayer(() => closed.push('consent'))
    await navigateTo('pages/login/yinsi')
    mountTop()
    // The consent layer is still registered, but it belongs to the page beneath, so the current
    // page counts as having none.
    expect(hasOpenLayer()).toBe(false)
    backControl()
    expect(paths()).toEqual(['pages/index/homeLayout', 'pages/logs/write'])
    expect(closed).toEqual([])
    // Back on its own page, the layer is the back key's again.
    backControl()
    expect(closed).toEqual(['consent'])
    expect(paths()).toEqual(['pages/index/homeLayout', 'pages/logs/write'])
  })

  it('is not needed after a reLaunch: what was left open (the picture preview) is closed with the pages', async () => {
    const closed: string[] = []
    openLayer(() => closed.push('picker'))
    openLayer(() => closed.push('preview'))
    await reLaunch('pages/login/index')
    expect(closed).toEqual(['preview', 'picker'])
    expect(hasOpenLayer()).toBe(false)
  })

  it('runs the page\'s back-press hook only once no layer is left to close', () => {
    const top = stackState.stack[1]
    const pressed = vi.fn()
    top.hooks.backPress.push(pressed)
    // Its close function does nothing, yet the second press reaches the hook: the back control
    // drops the layer itself and does not rely on the closer to do so.
    openLayer(() => undefined)
    backControl()
    expect(pressed).not.toHaveBeenCalled()
    backControl()
    expect(pressed).toHaveBeenCalledTimes(1)
  })

  it('closes a popup that is shown, which leaves the stack when it closes by itself', async () => {
    const Host = defineComponent({
      components: { VanPopup: LayerPopup },
      setup: () => ({ shown: ref(true) }),
      template: '<van-popup v-model:show="shown" position="bottom"><p>选择</p></van-popup>',
    })
    const w = mount(Host, { attachTo: document.body })
    expect(hasOpenLayer()).toBe(true)
    backControl()
    await nextTick()
    expect((w.vm as unknown as { shown: boolean }).shown).toBe(false)
    expect(paths()).toHaveLength(2)
    ;(w.vm as unknown as { shown: boolean }).shown = true
    // The popup takes up the changed flag on Vue's next tick; read earlier, the layer list would
    // still be the old one.
    await nextTick()
    expect(hasOpenLayer()).toBe(true)
    ;(w.vm as unknown as { shown: boolean }).shown = false
    // Closed by its own flag, not by the back control; a layer left behind would swallow the next
    // back press.
    await nextTick()
    expect(hasOpenLayer()).toBe(false)
    w.unmount()
  })

  it('answers a modal dialog as cancelled', async () => {
    const Host = defineComponent({
      components: { FeedbackLayer: (await import('@/platform/views/FeedbackLayer.vue')).default },
      template: '<FeedbackLayer />',
    })
    const w = mount(Host, { attachTo: document.body })
    const answer = modal({ title: '提示', content: '确认退出登录吗?' })
    await dialogDrawn()
    backControl()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await nextTick()
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(paths()).toHaveLength(2)
    w.unmount()
  })
})

describe('the confirmation dialog', () => {
  it('ignores a tap on its dimming: the second tap of the tap that opened it must not answer', async () => {
    const FeedbackLayer = (await import('@/platform/views/FeedbackLayer.vue')).default
    const w = mount(FeedbackLayer, { attachTo: document.body })
    let answered = false
    void modal({ title: '提示', content: '是否确认该日志内容不属实？' }).then(() => (answered = true))
    await dialogDrawn()
    await w.get('.kg-mask.kg-modal-mask').trigger('click')
    await Promise.resolve()
    expect(answered).toBe(false)
    expect(w.find('[role="dialog"]').exists()).toBe(true)
    w.unmount()
  })

  it.each([
    [true, 'kg-modal__btn--danger'],
    [false, 'kg-modal__btn--confirm'],
  ])('draws the confirming button on the right, in the warning colour when destructive (%s)', (danger, cls) => {
    const w = mount(ModalDialog, { props: { title: '提示', confirmText: '删除', danger } })
    const buttons = w.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '删除'])
    expect(buttons[1].classes()).toContain(cls)
    // The check above covers both rows; this one also rules out the warning class when danger is
    // false.
    expect(buttons[1].classes().includes('kg-modal__btn--danger')).toBe(danger)
  })
})

describe('toasts of the pages a reLaunch unloads', () => {
  beforeEach(async () => {
    await reLaunch('pages/index/homeLayout')
    mountTop()
  })

  it('are taken off the screen, and what the old pages still ask in that task is dropped', async () => {
    toast({ title: '加载中', icon: 'none', duration: 5000 })
    await reLaunch('pages/login/index')
    expect(feedbackState.toast).toBeNull()
    // The failure handler of the request that got status 402 runs after the restart, in the same task.
    toast({ title: '获取统计数据失败!', icon: 'none' })
    expect(feedbackState.toast).toBeNull()
    expect(f.toasts().map((t) => t.title)).not.toContain('获取统计数据失败!')
    // The dropping ends with a zero-delay timer, standing for the next task; from here toasts show
    // again.
    vi.advanceTimersByTime(0)
    toast({ title: '登录失败,请重试!', icon: 'none' })
    expect(feedbackState.toast?.title).toBe('登录失败,请重试!')
  })

  it('leave the new page\'s own load hook free to show one', async () => {
    await reLaunch('pages/login/index')
    const p = stackState.stack[0]
    p.hooks.load.push(() => toast({ title: '请先登录', icon: 'none' }))
    // No timer has run since the relaunch, yet the toast from the load hook shows, so the dropping
    // does not apply to it.
    pageMounted(p)
    expect(feedbackState.toast?.title).toBe('请先登录')
  })

  it('at the very start (nothing unloaded) nothing is dropped', async () => {
    installFakes()
    await reLaunch('pages/login/index')
    toast({ title: '社区列表获取失败', icon: 'none' })
    expect(feedbackState.toast?.title).toBe('社区列表获取失败')
  })
})

describe('another tab changing the signed-in account', () => {
  const worker = { id: 7, roleTag: 'GridMember' }
  const party = { id: 9, roleTag: 'PartyMember' }
  const change = (key: string, now: unknown, before: unknown) => {
    // Storage changes before the event goes out, as in a browser, where the writing tab's value is
    // already in place when the others hear of it.
    if (now === null) storage.remove(key)
    else storage.set(key, now)
    externalChange(`kg:${key}`, now === null ? null : JSON.stringify(now), before === null ? null : JSON.stringify(before))
  }

  beforeEach(async () => {
    f = installFakes({ storage: { token: 'tok-worker', user: worker } })
    // Decided when asked, from the token then in storage, so the same function gives sign-in after
    // a sign-out and the home layout after a sign-in.
    setHomeRoute(() => (storage.get('token') ? 'pages/index/homeLayout' : 'pages/login/index'))
    useAppStore().token = 'tok-worker'
    await reLaunch('pages/index/homeLayout')
    mountTop()
    await navigateTo('pages/index/myGrid/detail?id=1')
    mountTop()
  })

  it.each([
    ['signs out: sign-in, the token gone', [['token', null, 'tok-worker'], ['user', null, worker]], 'pages/login/index', ''],
    ['signs in as someone else: that account\'s home, its token', [['token', 'tok-party', 'tok-worker'], ['user', party, worker]], 'pages/index/homeLayout', 'tok-party'],
    ['clears everything (status 402 there)', [], 'pages/login/index', ''],
  ] as const)('when it %s', (_label, writes, home, token) => {
    // An empty list of writes stands for a full clear, which the browser reports as one event with
    // a null key.
    if (!writes.length) {
      storage.clear()
      externalChange(null, null)
    }
    for (const [k, now, before] of writes) change(k, now, before)
    // Nothing moves yet: the restart waits for a timer, so the token and user events of one
    // sign-in are both in before it runs.
    expect(paths()).toHaveLength(2)
    vi.advanceTimersByTime(0)
    expect(paths()).toEqual([home])
    expect(useAppStore().token).toBe(token)
  })

  it('a token merely renewed there keeps this tab\'s pages', () => {
    // The user entry is untouched, so a new token alone is no change of account.
    change('token', 'tok-worker-2', 'tok-worker')
    vi.advanceTimersByTime(0)
    expect(paths()).toEqual(['pages/index/homeLayout', 'pages/index/myGrid/detail'])
    expect(useAppStore().token).toBe('tok-worker-2')
  })
})
