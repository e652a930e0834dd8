import { describe, it, expect } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../support/fakes'
import { events, navigateBack } from '@/platform'
import { mountPage } from '../support/mountPage'
import Policy from '@/pages/index/policy/policy.vue'

const community = { baseUrl: 'http://c.test', prefix: '/harrowmere', contentUrl: '', index: 1 }
const channels = [{ id: 9, indexName: 'zhengcexuanchuan' }]

describe('policy list', () => {
  it('left before its channels arrive, it neither loads nor keeps a refresh3 listener', async () => {
    const f = installFakes({ storage: { shequmessage: community } })
    const held = f.net.hold('cms/public/channel', { statusCode: 200, data: channels })
    await mountPage(Policy, 'pages/index/policy/policy', { below: ['pages/index/homeLayout'] })
    await navigateBack()
    await held.release()
    await flushPromises()

    expect(events.count('refresh3')).toBe(0)
    events.emit('refresh3', { state: true })
    await flushPromises()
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
})
