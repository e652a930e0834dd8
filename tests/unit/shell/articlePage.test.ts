// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../support/fakes'
import { events, navigateBack, buildUrl } from '@/platform'
import { mountPage } from '../support/mountPage'
import Article from '@/pages/content/shequcontent/index.vue'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', contentUrl: 'http://cms.test/upload', index: 1 }
const answer = { title: '标题', content: '<p>正文</p><img src="http://cms.test/upload/a.jpg">', addDate: '2026-05-06T08:09:10', hits: 4 }

async function open(query: Record<string, unknown>, o: { reply?: unknown; storage?: Record<string, unknown> } = {}) {
  const f = installFakes({ storage: { shequmessage: community, ...o.storage } })
  f.net.on('content/detail', { statusCode: 200, data: answer, ...(o.reply as object) })
  const got: { name: string; payload: unknown }[] = []
  for (const name of ['refresh1', 'refresh2', 'refresh3']) events.on(name, (payload) => got.push({ name, payload }))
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
    expect(got).toEqual([])
    await navigateBack()
    expect(got).toEqual([{ name: event, payload: { state: true } }])
  })

  it('asks for its id and shows the prepared article, pictures from the chosen community', async () => {
    const { f, wrapper } = await open({ titleId: '12', tiaozhuan: 'shequ' })
    expect(f.net.to('content/detail')[0].url).toBe('http://c.test/api/cms/public/content/detail?id=12')
    expect(wrapper.text()).toContain('时间：2026-05-06 08:09:10')
    expect(wrapper.text()).toContain('阅读：4')
    expect(wrapper.find('.rich-text img').attributes('src')).toBe('http://c.test/image/a.jpg')
  })

  it('keeps a notice title in the read-notice map, next to the entries already there', async () => {
    const { f } = await open({ titleId: 3, tiaozhuan: 'zhengce', title: 'a&b=c' }, { storage: { notice: { 1: { id: 1, title: 'x' } } } })
    // The map is written through deferred storage: wait for the write, not for a guessed pause.
    await vi.waitFor(() => expect(f.stored().notice).toEqual({ 1: { id: 1, title: 'x' }, 3: { id: 3, title: 'a&b=c' } }))
  })

  it('shows nothing for an answer without data, and says nothing', async () => {
    const { f, wrapper } = await open({ titleId: 3 }, { reply: { statusCode: 200, data: null } })
    expect(wrapper.find('.article').exists()).toBe(false)
    expect(f.toasts()).toEqual([])
  })
})
