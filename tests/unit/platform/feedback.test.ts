/*
 * Checks the feedback state behind toasts and modals without drawing either. Toasts share a single
 * slot in feedbackState and end by timer, which fake timers step to the exact millisecond; loading
 * indicators wait for an explicit hide. Modals queue: the second becomes current when the first is
 * answered, and each promise resolves with its own answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../support/fakes'
import { feedbackState } from '@/platform/feedback'
import { hideLoading, hideToast, modal, showLoading, toast } from '@/platform'

/**
 * Narrows the toast to the fields compared here, and gives null when none is shown.
 */
const shown = () => feedbackState.toast && { title: feedbackState.toast.title, icon: feedbackState.toast.icon }

beforeEach(() => {
  installFakes()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

describe('toast', () => {
  it('has one slot: a new toast replaces the shown one, and the old timer does not cut the new one short', () => {
    toast({ title: '第一', icon: 'none', duration: 1000 })
    vi.advanceTimersByTime(800)
    toast({ title: '第二' })
    expect(shown()).toEqual({ title: '第二', icon: 'success' })
    // The first toast's timer was due 200 ms into this step, so it would have cleared the second
    // one had it survived.
    vi.advanceTimersByTime(1499)
    expect(shown()).toEqual({ title: '第二', icon: 'success' })
    vi.advanceTimersByTime(1)
    expect(feedbackState.toast).toBeNull()
  })

  it.each(['none', 'success', 'loading', 'error'] as const)('with icon %s ends after the default 1500 ms', (icon) => {
    toast({ title: '提示', icon })
    vi.advanceTimersByTime(1499)
    expect(shown()).toEqual({ title: '提示', icon })
    vi.advanceTimersByTime(1)
    expect(feedbackState.toast).toBeNull()
  })

  it('a loading indicator stays until hideLoading, which leaves an ordinary toast alone', () => {
    showLoading({ title: '加载中' })
    vi.advanceTimersByTime(60000)
    expect(shown()).toEqual({ title: '加载中', icon: 'loading' })
    hideLoading()
    expect(feedbackState.toast).toBeNull()
    toast({ title: '已保存', icon: 'none' })
    // The indicator is already gone here; the plain toast needs hideToast to go before its time.
    hideLoading()
    expect(shown()).toEqual({ title: '已保存', icon: 'none' })
    hideToast()
    expect(feedbackState.toast).toBeNull()
  })
})

describe('modal', () => {
  it('resolves with the button tapped, one dialog at a time', async () => {
    const fakes = installFakes()
    const first = modal({ title: '删除', content: '确定删除吗？' })
    const second = modal({ title: '再问', showCancel: false })
    expect(fakes.modal()).toMatchObject({ title: '删除', content: '确定删除吗？', showCancel: true, confirmText: '确定', cancelText: '取消' })
    fakes.answerModal(false)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    // The second call was made before the first answer, so its dialog has been waiting until now.
    expect(fakes.modal()).toMatchObject({ title: '再问', showCancel: false })
    fakes.answerModal(true)
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(fakes.modal()).toBeNull()
  })
})
