/*
 * Checks the small shared helpers for dates, percentages, text positions, family trees, the chosen
 * community and picture addresses. Most are pure and run from tables of input and output; the
 * community and picture cases depend on faked storage, and the month cases on a fixed clock, both
 * of which are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '../support/fakes'
import { setClock, useStorageBackend } from '@/platform'
import { getMember, installApiHooks } from '@/api'
import { ArrToTree } from '@/units/tree'
import { GetCurrentSheqv } from '@/units/community'
import { formatDate, localMonthWindow, myTimeToLocal, todayUtc, utcMonth } from '@/units/date'
import { weizhi } from '@/units/number'
import { toPercent } from '@/units/percent'
import { PictureAddressRewrite, contentPicture } from '@/units/picture'

// Fresh fakes and a cleared clock keep one case's stored community or fixed time from leaking into
// the next.
beforeEach(() => {
  installFakes()
  setClock(null)
})

describe('myTimeToLocal', () => {
  // Text keeps its clock time and only loses the T and the fraction. A timestamp is an instant and
  // is shifted to local time: 06:03:27 UTC shows as 14:03:27.
  it.each([
    ['2020-01-01T14:03:27.5', '2020-01-01 14:03:27'],
    ['2020-01-01T14:03:27', '2020-01-01 14:03:27'],
    ['2020-01-01T14:03', '2020-01-01 14:03'],
    ['2020-01-01 14:03:27', '2020-01-01 14:03:27'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Date.UTC(2020, 0, 1, 6, 3, 27), '2020-01-01 14:03:27'],
  ])('%j gives %j', (value, shown) => {
    expect(myTimeToLocal(value)).toBe(shown)
  })
})

describe('formatDate', () => {
  const d = new Date(2024, 2, 5, 7, 8, 9)
  // The number of letters is a minimum width: ddd pads 5 to 005, while YY does not shorten 2024.
  // Only the first occurrence of a token is replaced, so a second YYYY stays as it is.
  it.each([
    ['YYYY-mm-dd HH:MM:SS', '2024-03-05 07:08:09'],
    ['Y/m/d H:M:S', '2024/3/5 7:8:9'],
    ['YY', '2024'],
    ['ddd', '005'],
    ['YYYY YYYY', '2024 YYYY'],
  ])('%j gives %j', (pattern, out) => {
    expect(formatDate(pattern, d)).toBe(out)
  })
})

describe('month helpers in Asia/Shanghai', () => {
  // The UTC helpers and the local window can disagree near a month's end: 23:30 UTC on 31 December
  // is 07:30 on 1 January in Shanghai, so the month is 2024-12 but the window starts at 2025-1-01.
  // The window ends on the first of the next month, and its month has no leading zero.
  it.each([
    // 2024-03-31 20:00 UTC is already 1 April in Shanghai.
    ['2024-03-31T20:00:00Z', '2024-03', '2024-03-31', { StartTime: '2024-4-01', EndTime: '2024-5-01' }],
    ['2024-12-15T02:00:00Z', '2024-12', '2024-12-15', { StartTime: '2024-12-01', EndTime: '2025-1-01' }],
    ['2024-12-31T23:30:00Z', '2024-12', '2024-12-31', { StartTime: '2025-1-01', EndTime: '2025-2-01' }],
  ])('at %s: UTC month %s, UTC day %s, local window %j', (at, month, day, window) => {
    setClock(new Date(at))
    expect(utcMonth()).toBe(month)
    expect(todayUtc()).toBe(day)
    expect(localMonthWindow()).toEqual(window)
  })
})

describe('toPercent', () => {
  it.each([
    [0, 0],
    ['0', 0],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [0.5, '50%'],
    [0.256, '26%'],
    [0.125, '13%'],
    [0.285, '29%'],
    [1, '100%'],
    ['0.07', '7%'],
    [-0.125, '-13%'],
  ])('%j gives %j', (v, out) => {
    expect(toPercent(v)).toBe(out)
  })
})

describe('weizhi', () => {
  // Occurrences are counted from 0: the slashes of the address are at 5, 6 and 15, so n = 2 gives
  // 15.
  it.each([
    ['http://srv.test/upload/a.jpg', '/', 2, 15],
    ['http://srv.test/upload/a.jpg', '/', 0, 5],
    ['abc', '/', 0, -1],
    // One occurrence: the second search fails (-1), the third starts over and finds it again.
    ['a/b', '/', 2, 1],
    ['a/b', '/', 1, -1],
  ])('weizhi(%j, %j, %i) is %i', (text, ch, n, pos) => {
    expect(weizhi(text, ch, n)).toBe(pos)
  })
})

describe('GetCurrentSheqv', () => {
  it('gives the stored community, or null when none is picked', () => {
    expect(GetCurrentSheqv()).toBeNull()
    installFakes({ storage: { shequmessage: { baseUrl: 'http://a', prefix: '/a', index: 1 } } })
    expect(GetCurrentSheqv()).toEqual({ baseUrl: 'http://a', prefix: '/a', index: 1 })
  })

  it('logs a storage failure to the ordinary log and gives null', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // A backend whose read throws shows that the failure is caught inside the helper and does not
    // reach the caller.
    useStorageBackend({
      getItem: () => {
        throw new Error('locked')
      },
      setItem() {},
      removeItem() {},
      keys: () => [],
    })
    expect(GetCurrentSheqv()).toBeNull()
    expect(log).toHaveBeenCalledWith('获取当前社区信息失败', expect.any(Error))
  })
})

describe('ArrToTree', () => {
  // The grandchild is listed before its parent, so linking cannot rely on parents coming first. An
  // unknown parent, a member naming itself and a missing parent id all make a root; a self link
  // would otherwise be a cycle.
  it('hangs members under the member their logicFamilyId names, in list order, without touching the input', () => {
    const list = [
      { name: 'head', idNumber: 'A', logicFamilyId: '' },
      { name: 'grandchild', idNumber: 'C', logicFamilyId: 'B' },
      { name: 'child', idNumber: 'B', logicFamilyId: 'A' },
      { name: 'orphan', idNumber: 'D', logicFamilyId: 'Z' },
      { name: 'self', idNumber: 'E', logicFamilyId: 'E' },
      { name: 'second head', idNumber: 'F' },
    ]
    const copy = JSON.parse(JSON.stringify(list))
    // A leaf prints as its name and a parent as [name, children], which keeps the expected tree
    // readable.
    const names = (nodes: any[]): unknown => nodes.map((n) => (n.familyMembers.length ? [n.name, names(n.familyMembers)] : n.name))
    expect(names(ArrToTree(list))).toEqual([['head', [['child', ['grandchild']]]], 'orphan', 'self', 'second head'])
    expect(list).toEqual(copy)
  })
})

describe('PictureAddressRewrite', () => {
  // The host is replaced and the path is kept under /image/ of the community's baseUrl; its prefix
  // /h does not appear. Empty and null stay empty, so no address is made up for a missing picture.
  it.each([
    ['http://old.test:9000/upload/a.jpg', 'http://srv.test/image/upload/a.jpg'],
    ['https://cdn.elsewhere/x/y/z.mp4', 'http://srv.test/image/x/y/z.mp4'],
    ['/upload/a.jpg', 'http://srv.test/image/upload/a.jpg'],
    ['a.jpg', 'http://srv.test/image/a.jpg'],
    ['http://old.test', 'http://srv.test/image/'],
    ['', ''],
    [null, ''],
  ])('shows %j as %j once a community is in use', async (stored, shown) => {
    installFakes({ storage: { shequmessage: { baseUrl: 'http://srv.test', prefix: '/h', index: 1 } } })
    installApiHooks()
    await getMember()
    expect(PictureAddressRewrite(stored)).toBe(shown)
  })

  it('puts content pictures under the given base', () => {
    // The base is passed in here, so no community has to be stored first.
    expect(contentPicture('http://old.test/upload/b.png', 'http://srv.test')).toBe('http://srv.test/image/upload/b.png')
  })
})
