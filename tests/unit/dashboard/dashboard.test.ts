/*
 * Checks the pure functions that turn stored articles and channels into what a dashboard shows.
 * Titles, hits and dates are tested one value at a time, while pictures go through `shownItem`,
 * whose result depends on both the rule and the place it is shown. The channel tests share one
 * list in which a key occurs twice, so they also fix which duplicate counts. The last test holds
 * the navigation entries of each role.
 */
import { describe, it, expect } from 'vitest'
import {
  Comid,
  DASHBOARDS,
  PLACEHOLDER_PICTURE,
  channelsInOrder,
  itemsOf,
  schemePicture,
  shortHits,
  shortTitle,
  shownDate,
  shownItem,
  type PictureRule,
} from '@/domain/dashboard'
import { contentPicture } from '@/units/picture'

const base = 'http://c.test:5310'
const content: PictureRule = { pictures: 'content', base, content: contentPicture }
const scheme: PictureRule = { pictures: 'scheme', base, content: contentPicture }

describe('shown form of an article', () => {
  // Two characters repeated 11 times make exactly 22, the longest title kept whole; one more
  // character makes 23 and brings the cut.
  const t22 = '社区'.repeat(11)
  it.each([
    ['a title of 22 characters stays whole', t22, t22],
    ['a title of 23 characters keeps its first 22 and "..."', `${t22}新`, `${t22}...`],
    ['a missing title is empty', undefined, ''],
  ])('%s', (_, title, shown) => {
    expect(shortTitle(title)).toBe(shown)
  })

  // `toBe` is strict about type: 9999 must stay a number, 10000 turns into text, and the text
  // '12000' passes through unshortened although its value is above the limit.
  it.each([
    [9999, 9999],
    [10000, '9999+'],
    [0, 0],
    ['12000', '12000'],
    [undefined, ''],
  ])('hits %s are shown as %s', (hits, shown) => {
    expect(shortHits(hits)).toBe(shown)
  })

  it.each([
    ['2024-05-06T08:30:00', '2024-05-06'],
    [undefined, ''],
    [null, ''],
  ])('date of %s is %s', (addDate, shown) => {
    expect(shownDate(addDate)).toBe(shown)
  })
})

describe('picture rules', () => {
  it.each([
    ['content rule on every picture', content, 'row', ['http://old.host/upload/a.jpg', 'https://x/y/b.png'], [`${base}/image/upload/a.jpg`, `${base}/image/y/b.png`]],
    ['scheme rule on the first picture only', scheme, 'row', ['https://old.host/upload/a.jpg', 'http://old.host/b.jpg'], [`${base}/image/upload/a.jpg`, 'http://old.host/b.jpg']],
    ['scheme rule keeps an address without http(s)', scheme, 'row', ['upload/a.jpg'], ['upload/a.jpg']],
    ['a row without pictures gets the placeholder', content, 'row', [], [PLACEHOLDER_PICTURE]],
    ['a row with a null picture list gets the placeholder', scheme, 'row', null, [PLACEHOLDER_PICTURE]],
    ['a content-rule slide without pictures stays empty', content, 'banner', undefined, []],
    ['a scheme-rule slide without pictures gets the placeholder', scheme, 'banner', [], [PLACEHOLDER_PICTURE]],
  ] as const)('%s', (_, rule, place, stored, shown) => {
    // The cast lets the null, undefined and read-only lists of the table through the type check,
    // since stored data may hold them.
    const item = shownItem({ id: 1, title: 't', hits: 1, imagePath: stored as never }, rule, place)
    expect(item.imagePath).toEqual(shown)
  })

  it('both rules agree on scheme, host and path addresses', () => {
    const a = 'https://files.example.cn/cms/2024/pic.jpg'
    expect(schemePicture(a, base)).toBe(contentPicture(a, base))
  })
})

describe('channels', () => {
  const channels = [
    { id: 7, indexName: 'sheqvxinwen' },
    { id: 3, indexName: 'zhengcexuanchuan' },
    { id: 5, indexName: 'shouyehuandeng' },
    { id: 9, indexName: 'tongzhigonggao' },
    { id: 11, indexName: 'sheqvxinwen' },
  ]

  it('finds the first channel of a key, and nothing in a missing key or a non-list', () => {
    expect(Comid('sheqvxinwen', channels)).toBe(7)
    expect(Comid('tongzhigonggao', [{ id: 1, indexName: 'other' }])).toBeUndefined()
    expect(Comid('tongzhigonggao', { message: 'x' })).toBeUndefined()
    // A null entry must be skipped without throwing, and the matching channel after it has no id,
    // so the result is still undefined.
    expect(Comid('tongzhigonggao', [null, { indexName: 'tongzhigonggao' }])).toBeUndefined()
  })

  it('lists the three keys once each, in the order of the channel list', () => {
    // Id 3 drops out because its key is not one of the three, and id 11 because id 7 already
    // stands for the same key.
    expect(channelsInOrder(channels)).toEqual([
      { key: 'sheqvxinwen', id: 7 },
      { key: 'shouyehuandeng', id: 5 },
      { key: 'tongzhigonggao', id: 9 },
    ])
    // The first channel of a key decides it, as for Comid, even without an id.
    expect(channelsInOrder([{ indexName: 'sheqvxinwen' }, ...channels])).toEqual([
      { key: 'shouyehuandeng', id: 5 },
      { key: 'tongzhigonggao', id: 9 },
    ])
  })

  it('takes only a data list as items', () => {
    expect(itemsOf({ data: [{ id: 1 }, null] })).toEqual([{ id: 1 }])
    expect(itemsOf({ message: 'x' })).toBeUndefined()
    expect(itemsOf(null)).toBeUndefined()
  })
})

describe('variant table', () => {
  it('gives each role its entries in screen order', () => {
    // Joining id and title puts numbering, wording and order into one comparison; a role added to
    // or missing from the table fails it too.
    const titles = Object.fromEntries(Object.entries(DASHBOARDS).map(([k, v]) => [k, v.nav.map((e) => `${e.id}:${e.title}`)]))
    expect(titles).toEqual({
      dangyuan: ['0:服务居民', '1:我的日志', '2:民意汇总', '3:政策解读'],
      wanggeyuan: ['0:我的网格', '1:我的待办', '2:党员日志', '3:重点人员'],
      guanliyuan: ['0:人户管理', '1:任务列表', '2:走访日志', '3:重点人员'],
      partybranch: ['0:支部列表', '1:支部动态', '2:支部工作'],
      partyCommittee: ['0:党委列表', '1:党委动态', '2:党委工作'],
    })
  })
})
