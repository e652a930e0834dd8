// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../support/fakes'
import { events, navigateBack, buildUrl } from '@/platform'
import { mountPage } from '../support/mountPage'
import Article from '@/pages/content/shequcontent/index.vue'
import PolicyContent from '@/pages/index/policy/content.vue'
import { SLOW_AFTER_MS } from '@/composables/useLoadState'
import { ODD_ANSWERS } from '../support/oddAnswers'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', contentUrl: 'http://cms.test/upload', index: 1 }
const answer = { title: '标题', content: '<p>正文</p><img src="http://cms.test/upload/a.jpg">', addDate: '2026-05-06T08:09:10', hits: 4 }

/**
 * Mounts the article page on fakes. The community, the answer and the listeners are in place
 * before mounting, because the request goes out on load and an event sent too early must show up
 * in got. Fields in reply override statusCode or data of the default answer.
 */
async function open(query: Record<string, unknown>, o: { reply?: unknown; storage?: Record<string, unknown> } = {}) {
  const f = installFakes({ storage: { shequmessage: community, ...o.storage } })
  f.net.on('content/detail', { statusCode: 200, data: answer, ...(o.reply as object) })
  const got: { name: string; payload: unknown }[] = []
  for (const name of ['refresh1', 'refresh2', 'refresh3']) events.on(name, (payload) => got.push({ name, payload }))
  // slice(1) drops the leading slash of the built address, since mountPage is given page paths
  // without one. The home layout is put below the article so that navigateBack has a page to
  // return to.
  const mounted = await mountPage(Article, buildUrl('pages/content/shequcontent/index', query).slice(1), { below: ['pages/index/homeLayout'] })
  await flushPromises()
  return { f, got, ...mounted }
}

describe('article page', () => {
  it.each([
    ['shequ', '社区新闻', 'refresh1'],
    ['zhengce', '通知公告', 'refresh2'],
    ['other', '政策解读', 'refresh3'],
    [undefined, '政策解读', 'refresh3'],
  ])('mode %j is titled %s and says %s, once, when it closes', async (tiaozhuan, title, event) => {
    const { got, page } = await open({ titleId: 7, tiaozhuan })
    expect(page.title).toBe(title)
    // All three events are recorded, so the empty list here and the single entry after closing
    // also rule out a wrong or repeated event.
    expect(got).toEqual([])
    await navigateBack()
    expect(got).toEqual([{ name: event, payload: { state: true } }])
  })

  it('asks for its id and shows the prepared article, pictures from the chosen community', async () => {
    const { f, wrapper } = await open({ titleId: '12', tiaozhuan: 'shequ' })
    // The address starts with baseUrl alone; the prefix of the community is not part of it.
    expect(f.net.to('content/detail')[0].url).toBe('http://c.test/api/cms/public/content/detail?id=12')
    expect(wrapper.text()).toContain('时间：2026-05-06 08:09:10')
    expect(wrapper.text()).toContain('阅读：4')
    expect(wrapper.find('.rich-text img').attributes('src')).toBe('http://c.test/image/a.jpg')
  })

  // Unencoded, the & in a&b would end the id parameter and leave only a as the id. Without an id,
  // no request may go out at all.
  it.each([
    ['a text id, encoded', 'a&b', ['http://c.test/api/cms/public/content/detail?id=a%26b']],
    ['no id', undefined, []],
  ])('asks for %s', async (_, titleId, urls) => {
    const { f } = await open({ titleId, tiaozhuan: 'shequ' })
    expect(f.net.to('content/detail').map((r) => r.url)).toEqual(urls)
  })

  it('keeps a notice title in the read-notice map, next to the entries already there', async () => {
    // The title holds both separators of a query string, so it survives only if the address is
    // encoded and decoded properly. The id travels in the address too, yet the entry is expected
    // with the number 3.
    const { f } = await open({ titleId: 3, tiaozhuan: 'zhengce', title: 'a&b=c' }, { storage: { notice: { 1: { id: 1, title: 'x' } } } })
    // The map is written through deferred storage: wait for the write, not for a guessed pause.
    await vi.waitFor(() => expect(f.stored().notice).toEqual({ 1: { id: 1, title: 'x' }, 3: { id: 3, title: 'a&b=c' } }))
  })

  // A 200 answer can be a failure as well: the added row has content but no title, which is not
  // accepted as an article.
  it.each([...ODD_ANSWERS, ['an article without title', { statusCode: 200, data: { content: '<p>无题</p>' } }]])('says it failed on %s, without a toast, and 重试 asks again', async (_label, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const { f, wrapper, page } = await open({ titleId: 3, tiaozhuan: 'zhengce' }, { reply })
    expect(page.title).toBe('通知公告')
    expect(wrapper.find('.article').exists()).toBe(false)
    expect(wrapper.find('[role="alert"]').text()).toContain('文章加载失败,请重试!')
    expect(f.toasts()).toEqual([])

    // The good answer has to replace the odd one before the button is pressed. The two requests
    // counted below are the failed load and this retry.
    f.net.on('content/detail', { statusCode: 200, data: answer })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(f.net.to('content/detail')).toHaveLength(2)
    expect(wrapper.find('.article h1').text()).toBe('标题')
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  it('the policy content page, opened at its address, says the same of a failed answer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const f = installFakes({ storage: { shequmessage: community } })
    // Status 200 with an HTML page in place of JSON still has to count as a failed load.
    f.net.on('content/detail', { statusCode: 200, text: '<html>portal</html>' })
    const { wrapper, page } = await mountPage(PolicyContent, 'pages/index/policy/content?titleId=4')
    expect(page.title).toBe('政策解读')
    expect(wrapper.find('[role="alert"]').text()).toContain('文章加载失败,请重试!')
  })

  it('shows the loading indicator while the article is slow to come, and only then', async () => {
    // The clock is faked before mounting so that the timer behind the loading indicator runs on it
    // from the start.
    vi.useFakeTimers()
    try {
      const f = installFakes({ storage: { shequmessage: community } })
      const held = f.net.hold('content/detail', { statusCode: 200, data: answer })
      const { wrapper } = await mountPage(Article, 'pages/content/shequcontent/index?titleId=3', { below: ['pages/index/homeLayout'] })
      vi.advanceTimersByTime(SLOW_AFTER_MS - 50)
      await flushPromises()
      expect(wrapper.find('[role="status"]').exists()).toBe(false)
      // This moves from 50 ms before the threshold to 50 ms after it, with the answer still held
      // back.
      vi.advanceTimersByTime(100)
      await flushPromises()
      expect(wrapper.find('[role="status"]').text()).toContain('加载中')
      await held.release()
      await flushPromises()
      expect(wrapper.find('[role="status"]').exists()).toBe(false)
      expect(wrapper.find('.article').exists()).toBe(true)
    } finally {
      // Runs even when an expectation throws; otherwise the faked clock would stay in place after
      // this test.
      vi.useRealTimers()
    }
  })
})
