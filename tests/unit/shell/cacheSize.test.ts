/*
 * Checks how a count of kilobytes turns into the text on screen and which storage keys each kind
 * of clean-up removes.
 */
import { describe, it, expect } from 'vitest'
import { KEPT_ON_CACHE_CLEAR, KEPT_ON_SIGN_OUT, cacheSizeText, keysToRemove } from '@/domain/cacheSize'

describe('cache size text', () => {
  // Below 1024 the text is one less than the count, with zero, negative and non-numeric input
  // reading 0kb. From 1024 up, megabytes are rounded down: 3000 / 1024 is about 2.9 and reads 2M.
  it.each([
    [512, '511kb'],
    [1000, '999kb'],
    [1023, '1022kb'],
    [1024, '1M'],
    [2047, '1M'],
    [3000, '2M'],
    [1, '0kb'],
    [0, '0kb'],
    [-5, '0kb'],
    [undefined, '0kb'],
    ['abc', '0kb'],
  ])('%j kilobytes read %s', (kb, text) => expect(cacheSizeText(kb)).toBe(text))
})

describe('keys that go', () => {
  const keys = ['token', 'user', 'yinsiCommit', 'shequmessage', 'shequconfig', 'appHide', 'notice', 'partybranch', 'taskContent', 'clientid']

  it('sign-out keeps only the consent and the community choice', () => {
    expect(keysToRemove(keys, KEPT_ON_SIGN_OUT)).toEqual(['token', 'user', 'appHide', 'notice', 'partybranch', 'taskContent', 'clientid'])
  })

  it('cache clearing also keeps the signed-in user and token', () => {
    expect(keysToRemove(keys, KEPT_ON_CACHE_CLEAR)).toEqual(['appHide', 'notice', 'partybranch', 'taskContent', 'clientid'])
  })
})
