/*
 * Covers the plain functions behind articles and policy lists: raw server answers and rows go in,
 * display-ready values come out, with no fakes or page involved. Article HTML is rewritten first
 * on its own and then as part of a whole answer, which turns into null when it cannot be shown.
 * The read-notice cases feed one result into the next call, the way the map grows entry by entry.
 */
import { describe, it, expect } from 'vitest'
import { articleMode, policyRow, prepareArticle, prepareArticleHtml, withReadNotice } from '@/domain/article'
import { myTimeToLocal } from '@/units/date'

const o = { contentUrl: 'http://cms.test/upload', imageBase: 'http://c.test' }

describe('article HTML preparation', () => {
  it.each([
    ['community pictures come from its server', '<p>a</p><p>http://cms.test/upload/x.jpg and http://cms.test/upload/y.jpg</p>', '<p>a</p><p>http://c.test/image/x.jpg and http://c.test/image/y.jpg</p>'],
    ['sections become divs', '<section><p>a</p></section><section>b</section>', '<div><p>a</p></div><div>b</div>'],
    ['backslashes go', '<p class=\\"x\\">a\\b</p>', '<p class="x">ab</p>'],
    ['pictures are left as they are: their styling comes after sanitising', '<img src="a.png"><img src="b.png"/>', '<img src="a.png"><img src="b.png"/>'],
    ['&nbsp; becomes a no-break space', '<p>a&nbsp;&nbsp;b</p>', '<p>a\u00a0\u00a0b</p>'],
    ['text without any of these stays', '<p>普通文字</p>', '<p>普通文字</p>'],
  ])('%s', (_name, input, output) => expect(prepareArticleHtml(input, o)).toBe(output))

  it('a picture under contentUrl ends up at the community', () => {
    // Two rewrites meet here: the backslashes before the quotes go, and contentUrl is swapped for
    // imageBase plus /image, so /upload disappears and 2024/a.jpg stays.
    expect(prepareArticleHtml('<img src=\\"http://cms.test/upload/2024/a.jpg\\">', o)).toBe('<img src="http://c.test/image/2024/a.jpg">')
  })

  it('an empty contentUrl replaces nothing', () => {
    expect(prepareArticleHtml('<p>http://cms.test/upload/x.jpg</p>', { contentUrl: '', imageBase: 'http://c.test' })).toBe('<p>http://cms.test/upload/x.jpg</p>')
  })
})

describe('an article answer', () => {
  const f = { ...o, formatDate: myTimeToLocal }
  it('is shown with its date and read count', () => {
    // The missing read count becomes 0, and the date loses its T and the half second. It carries
    // no zone, so it is taken as local time and keeps its hour.
    const a = prepareArticle({ statusCode: 200, data: { title: 'T', content: '<p>x</p>', addDate: '2024-05-06T08:09:10.5' } }, f)
    expect(a).toEqual({ title: 'T', html: '<p>x</p>', addDate: '2024-05-06 08:09:10', hits: 0 })
  })

  it.each([
    ['a failed status', { statusCode: 500, data: { message: 'x' } }],
    ['no body', { statusCode: 200, data: null }],
    ['a body that is text', { statusCode: 200, data: 'oops' }],
    ['no title', { statusCode: 200, data: { content: '<p>x</p>' } }],
    ['an empty title', { statusCode: 200, data: { title: '', content: '<p>x</p>' } }],
    ['no answer', undefined],
  ])('shows nothing for %s', (_n, answer) => expect(prepareArticle(answer, f)).toBeNull())
})

describe('article modes', () => {
  it.each([
    ['shequ', '社区新闻', 'refresh1'],
    ['zhengce', '通知公告', 'refresh2'],
    ['other', '政策解读', 'refresh3'],
    [undefined, '政策解读', 'refresh3'],
  ])('%s: titled %s, %s on close', (mode, title, event) => expect(articleMode(mode)).toEqual({ title, event }))
})

describe('read notices', () => {
  it('adds an entry, and replaces the entry of the same id', () => {
    const first = withReadNotice('', 7, '停水通知')
    expect(first).toEqual({ 7: { id: 7, title: '停水通知' } })
    // Entry 7 exists before 8 is added and is then written again: its title changes and 8 is left
    // alone.
    const second = withReadNotice(withReadNotice(first, 8, '其他'), 7, '停水通知（更新）')
    expect(second).toEqual({ 7: { id: 7, title: '停水通知（更新）' }, 8: { id: 8, title: '其他' } })
  })

  it('starts a new map when the stored one is not a map', () => {
    // An array is an object to typeof too, so it needs a check of its own; its element is dropped
    // rather than carried over.
    expect(withReadNotice(['x'], 1, 'a')).toEqual({ 1: { id: 1, title: 'a' } })
  })
})

describe('policy rows', () => {
  const t22 = '一二三四五六七八九十一二三四五六七八九十一二'
  // Both limits are inclusive: 22 characters and 9999 reads pass unchanged. For pictures the host
  // is dropped and the whole path kept, so /upload/a.jpg becomes /image/upload/a.jpg, unlike
  // article HTML, where /upload itself is replaced.
  it.each([
    ['a title of 22 characters stays whole', { title: t22 }, { title: t22 }],
    ['a title of 23 is cut to 22 and "..."', { title: `${t22}三` }, { title: `${t22}...` }],
    ['9999 reads stay', { hits: 9999 }, { hits: 9999 }],
    ['10000 reads become 9999+', { hits: 10000 }, { hits: '9999+' }],
    ['no pictures: the placeholder', { imagePath: [] }, { imagePath: ['static/shouye/saohei.png'] }],
    ['a missing picture list: the placeholder', { imagePath: null }, { imagePath: ['static/shouye/saohei.png'] }],
    [
      'stored pictures come from the community server',
      { imagePath: ['http://files.test/upload/a.jpg', 'http://other.test/upload/b.png'] },
      { imagePath: ['http://c.test/image/upload/a.jpg', 'http://c.test/image/upload/b.png'] },
    ],
  ])('%s', (_n, item, expected) => {
    // The fields of the case are spread last and override the base row, and only those fields are
    // compared.
    expect(policyRow({ id: 1, title: 't', hits: 1, imagePath: [], ...item }, 'http://c.test')).toMatchObject(expected)
  })

  it('a row without a title shows empty text', () => {
    expect(policyRow({ id: 2 }, 'http://c.test').title).toBe('')
  })
})
