/*
 * Follows the policy list page through its chain of requests: the channel list comes first, the
 * policy channel's id is taken from it, and only then is a page of content asked for. The refresh3
 * listener belongs to the same chain, being added once channels are in and dropped when the page
 * closes. Replies are set on the fake network before mounting, and set again before a retry is
 * clicked.
 */
import { describe, it, expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../support/fakes'
import { events, navigateBack } from '@/platform'
import { mountPage } from '../support/mountPage'
import Policy from '@/pages/index/policy/policy.vue'
import { ODD_ANSWERS } from '../support/oddAnswers'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', contentUrl: '', index: 1 }
/**
 * The id 9 ends up in the content path, cms/public/content/9; the channel is found by its
 * indexName.
 */
const channels = [{ id: 9, indexName: 'zhengcexuanchuan' }]

describe('policy list', () => {
  it('left before its channels arrive, it neither loads nor keeps a refresh3 listener', async () => {
    const f = installFakes({ storage: { shequmessage: community } })
    // The reply is held back so that the page can be closed while its channel request is still
    // open.
    const held = f.net.hold('cms/public/channel', { statusCode: 200, data: channels })
    // A page below is needed for navigateBack to have somewhere to return to.
    await mountPage(Policy, 'pages/index/policy/policy', { below: ['pages/index/homeLayout'] })
    await navigateBack()
    await held.release()
    await flushPromises()

    expect(events.count('refresh3')).toBe(0)
    // Emitting after the count is a second proof: a listener that survived would show up as a
    // content request.
    events.emit('refresh3', { state: true })
    await flushPromises()
    // The path stops before the id, so a request for any channel's content would be caught.
    expect(f.net.to('cms/public/content/')).toEqual([])
  })

  it('listens to refresh3 once its channels are in, and drops the listener when it closes', async () => {
    const f = installFakes({ storage: { shequmessage: community } })
    f.net.on('cms/public/channel', { statusCode: 200, data: channels })
    f.net.on('cms/public/content/9', { statusCode: 200, data: { data: [] } })
    await mountPage(Policy, 'pages/index/policy/policy', { below: ['pages/index/homeLayout'] })
    expect(events.count('refresh3')).toBe(1)
    expect(f.net.to('cms/public/content/9').map((r) => r.url)).toEqual(['http://c.test/api/cms/public/content/9?Page=1&PageSize=10'])

    await navigateBack()
    expect(events.count('refresh3')).toBe(0)
  })

  // Each odd answer comes with a label for the title and the reply itself, given to the content
  // request while the channels load normally.
  it.each(ODD_ANSWERS)('a first page answered with %s says it failed, and 重试 asks again', async (_label, reply) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const f = installFakes({ storage: { shequmessage: community } })
    f.net.on('cms/public/channel', { statusCode: 200, data: channels })
    f.net.on('cms/public/content/9', reply)
    const { wrapper } = await mountPage(Policy, 'pages/index/policy/policy', { below: ['pages/index/homeLayout'] })
    expect(wrapper.find('[role="alert"]').text()).toContain('获取失败,请重试!')

    // Sets a good reply for the same path before the click, so the retry meets a different answer
    // than the first attempt did.
    f.net.on('cms/public/content/9', { statusCode: 200, data: { data: [{ id: 1, title: '医保', addDate: '', hits: 1, imagePath: [] }] } })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.policy-row')).toHaveLength(1)
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
  })

  // A list that arrives but holds no usable policy channel counts as having no content, not as a
  // failure. The last row puts the bare channel name in the list, which must not pass for a
  // channel record.
  it.each([
    ['empty', []],
    ['without the policy channel', [{ id: 3, indexName: 'sheqvxinwen' }]],
    ['whose policy channel has no id', [{ indexName: 'zhengcexuanchuan' }]],
    ['of things that are not channels', [null, 'zhengcexuanchuan']],
  ])('a channel list %s shows the empty text and asks for no page', async (_label, list) => {
    const f = installFakes({ storage: { shequmessage: community } })
    f.net.on('cms/public/channel', { statusCode: 200, data: list })
    const { wrapper } = await mountPage(Policy, 'pages/index/policy/policy', { below: ['pages/index/homeLayout'] })
    expect(wrapper.text()).toContain('暂无政策解读!')
    expect(f.net.to('cms/public/content/')).toEqual([])
  })

  it('a failed channel list says so on the page, and 重试 asks for the channels again', async () => {
    const f = installFakes({ storage: { shequmessage: community } })
    // Status 200 with an HTML body must count as failed: the status alone does not make an answer
    // a channel list.
    f.net.on('cms/public/channel', { statusCode: 200, text: '<html>portal</html>' })
    const { wrapper } = await mountPage(Policy, 'pages/index/policy/policy', { below: ['pages/index/homeLayout'] })
    expect(f.lastToast()?.title).toBe('获取栏目失败,请重试!')
    expect(wrapper.find('[role="alert"]').text()).toContain('获取栏目失败,请重试!')

    f.net.on('cms/public/channel', { statusCode: 200, data: channels })
    f.net.on('cms/public/content/9', { statusCode: 200, data: { data: [] } })
    await wrapper.find('[role="alert"] button').trigger('click')
    await flushPromises()
    // Two channel requests are the failed one and the retry. The content request and the listener
    // each appear once, so the failed attempt left neither behind.
    expect(f.net.to('cms/public/channel')).toHaveLength(2)
    expect(f.net.to('cms/public/content/9')).toHaveLength(1)
    expect(events.count('refresh3')).toBe(1)
    expect(wrapper.text()).toContain('暂无政策解读!')
  })
})
