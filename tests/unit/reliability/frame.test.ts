/*
 * Exercises the frame around the pages: queued dialogs, the home and back controls, and what
 * happens when a page's code fails to load. Dialogs are answered through the fakes, while the
 * controls and the failure screen are read from a mounted AppFrame. setPageLoader supplies tiny
 * components in place of the real pages, or throws to imitate a lost connection. Since loading and
 * rendering are asynchronous, promises are flushed before the DOM is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installFakes } from '../support/fakes'
import { modal, navigateTo, reLaunch, setPageLoader } from '@/platform'
import { navigateHome, setHomeRoute, stackState, topPage } from '@/platform/router'
import { pageFailed } from '@/platform/pages'
import AppFrame from '@/platform/views/AppFrame.vue'
import { useAppStore } from '@/store'
import { homeRoute } from '@/launch'

let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  fakes = installFakes()
  // Clears the store's own token, so that a sign-in from one test can't carry over to the next.
  useAppStore().token = ''
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

const paths = () => stackState.stack.map((p) => p.route.path)

describe('dialogs', () => {
  it('a question asked again while it is open is shown once and both askers hear the one answer', async () => {
    const first = modal({ title: '提示', content: '确认退出登录吗?' })
    // Same title and content as the open dialog, so this call joins it: one answer settles both
    // promises. The third question differs and waits its turn.
    const second = modal({ title: '提示', content: '确认退出登录吗?' })
    const other = modal({ title: '提示', content: '确认清除缓存吗?' })
    expect(fakes.modal()).toMatchObject({ content: '确认退出登录吗?' })
    fakes.answerModal(true)
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    // Answering the first question brings up the next, with no second copy of the first in
    // between.
    expect(fakes.modal()).toMatchObject({ content: '确认清除缓存吗?' })
    fakes.answerModal(false)
    await expect(other).resolves.toEqual({ confirm: false, cancel: true })
    expect(fakes.modal()).toBeNull()
    // Once answered, the same question may be asked again.
    void modal({ title: '提示', content: '确认退出登录吗?' })
    expect(fakes.modal()).toMatchObject({ content: '确认退出登录吗?' })
  })

  it('a restart drops the dialog on screen and those waiting, confirming none of them', async () => {
    await reLaunch('pages/work/index')
    const shown = modal({ title: '提示', content: '确认退出登录吗?' })
    const waiting = modal({ title: '提示', content: '确认清除缓存吗?' })
    await reLaunch('pages/login/index')
    expect(fakes.modal()).toBeNull()
    // Both flags are false, which lets a caller tell a dropped dialog from one that was cancelled
    // (cancel: true).
    await expect(shown).resolves.toEqual({ confirm: false, cancel: false })
    await expect(waiting).resolves.toEqual({ confirm: false, cancel: false })
  })
})

describe('the home control', () => {
  // Both a token and a fitting role are needed for the home tab; with either one lacking, the
  // control leads to sign-in.
  it.each([
    ['signed in with a role: the home tab', { token: 'tok', user: { role: { tag: 'GridMember' } } }, ['pages/index/homeLayout']],
    ['a token but no role: sign-in', { token: 'tok', user: { role: { tag: 'Visitor' } } }, ['pages/login/index']],
    ['signed out: sign-in', { user: { role: { tag: 'GridMember' } } }, ['pages/login/index']],
  ])('%s', async (_label, seed, stack) => {
    installFakes({ storage: seed })
    // With the store's token blank, the first row can reach the home tab only through the token
    // seeded in storage.
    useAppStore().token = ''
    setHomeRoute(homeRoute)
    await reLaunch('pages/people/relation')
    // Goes where the function registered with setHomeRoute points, and replaces the lone page
    // instead of stacking on it.
    await navigateHome()
    expect(paths()).toEqual(stack)
  })

  function Page(text: string) {
    return defineComponent({ setup: () => () => h('p', { class: 'body' }, text) })
  }

  it('shows only on a page that stands alone and is neither a tab nor a root', async () => {
    setPageLoader(async (path) => Page(path))
    const wrapper = mount(AppFrame, { attachTo: document.body })
    const homeShown = async () => {
      await flushPromises()
      // Covered pages keep their frames in the DOM under a hidden class, so the visible one has to
      // be picked out before looking for its controls.
      const frame = wrapper.findAll('.kg-page').find((f) => !f.classes().includes('kg-page--hidden'))!
      return { home: frame.find('.kg-nav__home').exists(), back: frame.find('.kg-nav__back').exists() }
    }
    await reLaunch('pages/people/relation')
    expect(await homeShown()).toEqual({ home: true, back: false })
    // With a page underneath there is something to go back to, so back takes the place of home.
    await navigateTo('pages/login/yinsi')
    expect(await homeShown()).toEqual({ home: false, back: true })
    // A tab page standing alone offers neither control.
    await reLaunch('pages/work/index')
    expect(await homeShown()).toEqual({ home: false, back: false })
    wrapper.unmount()
  })
})

describe('a page whose code cannot be fetched', () => {
  it('shows its frame with the title, a message and a retry that loads the page', async () => {
    // The loader reads this flag on each call, so changing it decides the outcome of the next
    // attempt.
    let online = false
    setPageLoader(async (path) => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module')
      return defineComponent({ setup: () => () => h('p', { class: 'body' }, `page ${path}`) })
    })
    const wrapper = mount(AppFrame, { attachTo: document.body })
    await reLaunch('pages/index/myGrid/myGrid')
    await flushPromises()
    expect(pageFailed('pages/index/myGrid/myGrid')).toBe(true)
    // The title comes from the router's entry for the page, so it is there even though the
    // component never arrived.
    expect(wrapper.find('.kg-nav__title').text()).toBe(topPage()!.title)
    expect(wrapper.find('.kg-load-failed').text()).toContain('页面加载失败')
    // Still offline: the retry fails as well, and the message has to remain.
    await wrapper.find('.kg-load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.kg-load-failed').exists()).toBe(true)
    online = true
    // No click this time; the browser's online event is enough to load the failed page again.
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(wrapper.find('.body').text()).toBe('page pages/index/myGrid/myGrid')
    expect(wrapper.find('.kg-load-failed').exists()).toBe(false)
    wrapper.unmount()
  })

  it('runs the page\'s load hook once its code arrives on retry', async () => {
    let online = false
    const loads: unknown[] = []
    const { onLoad } = await import('@/platform')
    setPageLoader(async () => {
      if (!online) throw new TypeError('offline')
      return defineComponent({
        setup() {
          // onLoad can register only once the component's setup runs, here long after the router
          // opened the page.
          onLoad((q) => loads.push(q))
          return () => h('p', 'ok')
        },
      })
    })
    const wrapper = mount(AppFrame, { attachTo: document.body })
    await reLaunch('pages/index/myGrid/detail?id=4')
    await flushPromises()
    online = true
    await wrapper.find('.kg-load-failed__retry').trigger('click')
    await flushPromises()
    // The hook runs once, and the query from the url has outlasted the failed attempt.
    expect(loads).toEqual([{ id: '4' }])
    wrapper.unmount()

  })
})

describe('a failed page load', () => {
  it('is not asked for again by a mere re-render, only by a retry', async () => {
    const { pageComponent, retryPage } = await import('@/platform/pages')
    // Counts the calls to the loader, each of which stands for one fetch.
    let asked = 0
    setPageLoader(async () => {
      asked += 1
      throw new TypeError('offline')
    })
    pageComponent('pages/index/information/information')
    await flushPromises()
    // Asking for the component again, as a render does, must not start a fetch; otherwise a
    // failing page would be requested over and over.
    for (let i = 0; i < 3; i++) pageComponent('pages/index/information/information')
    await flushPromises()
    expect(asked).toBe(1)
    // An explicit retry does reach the loader, and exactly once.
    retryPage('pages/index/information/information')
    await flushPromises()
    expect(asked).toBe(2)
  })
})
