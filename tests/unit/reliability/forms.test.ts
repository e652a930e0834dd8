/*
 * Tests how the resident forms deal with blank input, a lost record and overlong text. The first
 * half calls the check functions directly with one filled record and small changes to it. The
 * second half mounts the member form on a page stack under fake timers, with the member handed
 * over through the app store, and watches toasts, requests and the page that ends up on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { signedIn } from '../support/signedIn'
import { setHomeRoute, stackState, topPage } from '@/platform/router'
import { mountPage } from '../support/mountPage'
import { useAppStore } from '@/store'
import { blank } from '@/domain/read'
import { MAX_LENGTH } from '@/domain/limits'
import { checkMember } from '@/domain/memberForm'
import { checkHead } from '@/domain/householdHead'
import { checkImportedMember } from '@/domain/abnormal'
import { blankMember, idNumberOk, phoneOk } from '@/domain/resident'
import { HANDOFF_GONE_TEXT } from '@/composables/useHandOffGone'
import AddMember from '@/pages/index/myGrid/addMember.vue'

const grid = { id: 21, nickname: '王建国', role: { tag: 'GridMember' } }

// The mounted-form tests switch to fake timers; left on, they would stall later tests that wait
// for real ones.
afterEach(() => vi.useRealTimers())

describe('blank', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['\u3000\u3000', true],
    [NaN, true],
    ['张', false],
    [' 张 ', false],
    [0, false],
  ])('%j is blank: %s', (v, is) => {
    expect(blank(v)).toBe(is)
  })
})

describe('form checks treat blanks as empty', () => {
  // This record passes checkMember, as a later test confirms, so a row that overrides one field
  // can only fail because of that field.
  const filled = {
    ...blankMember({ workUnits: '', position: '', comment: '', isHangEmptyDoor: false, logicFamilyId: '110101198001010011' }),
    name: '李梅',
    idNumber: '110101198202020022',
    address: '幸福路1号',
    placeOfDomicile: '北京',
    placeOfDomicileStatus: 1,
    educationLevel: 3,
    maritalStatus: 1,
    politicalStatus: 1,
    relationshipToFamilyHead: 2,
  }
  // Eighteen blanks have the length of a real ID number, so a check of length alone would let them
  // through.
  it.each([
    ['name', { name: '   ' }, '请填写姓名！'],
    ['ID number of 18 blanks', { idNumber: ' '.repeat(18) }, '请填写正确的身份证！'],
    ['address', { address: '\u3000' }, '请填写地址！'],
    ['place of domicile', { placeOfDomicile: ' \n ' }, '请填写户籍所在地！'],
  ])('%s', (_label, over, toast) => {
    expect(checkMember({ ...filled, ...over }, 'addMember', 0)?.toast).toBe(toast)
  })

  // These two forms have check functions of their own, so the rule on blanks is tested for each.
  it.each([
    ['the household-head form', () => checkHead({ ...filled, name: '  ' }, 0)],
    ['the imported member form', () => checkImportedMember({ ...filled, name: '\u3000' }, 0)],
  ])('%s refuses a name of blanks', (_label, check) => {
    expect(check()?.toast).toBe('请填写姓名！')
  })

  it('a filled member passes, and phone and ID checks refuse blanks', () => {
    expect(checkMember(filled, 'addMember', 0)).toBeNull()
    expect([phoneOk('   '), phoneOk('13800000000'), idNumberOk(' '.repeat(18))]).toEqual([false, true, false])
  })
})

describe('the member change form opened without its member (a reload)', () => {
  // What lies below decides where the page goes: with nothing to go back to it opens the home
  // route, otherwise it uncovers the detail page.
  it.each([
    ['alone on the stack: it goes home', [] as string[], 'pages/index/homeLayout'],
    ['above the detail: it goes back', ['pages/index/myGrid/detail?peopleId=7'], 'pages/index/myGrid/detail'],
  ])('says the record is gone, sends nothing, and leaves — %s', async (_label, below, landing) => {
    // Must come before the mount, so that the timers the page sets while it starts are under the
    // test's control.
    vi.useFakeTimers()
    const f = signedIn(grid, { storage: { token: 'tok' } })
    setHomeRoute(() => '/pages/index/homeLayout')
    // An empty record is what the form finds after a reload, since the member is handed over in
    // memory.
    useAppStore().memberContent = {}
    const { wrapper } = await mountPage(AddMember, 'pages/index/myGrid/addMember?tiaozhuan=updated', { below })
    expect(f.lastToast()).toMatchObject({ title: HANDOFF_GONE_TEXT })
    const submit = wrapper.findAll('.foot button').find((b) => b.text() === '提交')!
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(f.net.sent).toHaveLength(0)
    // Submitting stops before the field checks; otherwise the empty form would complain about the
    // name.
    expect(f.toasts().map((t) => t.title)).not.toContain('请填写姓名！')
    // Together with the 100 ms above, the page has 1600 ms after the click to leave by itself.
    await vi.advanceTimersByTimeAsync(1500)
    await flushPromises()
    expect(topPage()!.route.path).toBe(landing)
    expect(stackState.stack).toHaveLength(1)
  })

  it('with its member it shows it, its inputs bounded in length', async () => {
    vi.useFakeTimers()
    signedIn(grid, { storage: { token: 'tok' } })
    useAppStore().memberContent = { id: 2, familyId: 7, name: '李梅', idNumber: '110101198202020022', relationshipToFamilyHead: 2 }
    const { wrapper } = await mountPage(AddMember, 'pages/index/myGrid/addMember?tiaozhuan=updated', { below: ['pages/index/myGrid/detail?peopleId=7'] })
    // The form draws itself in parts, a task each.
    await vi.advanceTimersByTimeAsync(10)
    const inputs = wrapper.findAll('.van-field__control')
    expect(inputs[0].element).toHaveProperty('value', '李梅')
    // Matched to the inputs by position, so a field added to or moved within the form needs the
    // same change here.
    const limits = [MAX_LENGTH.name, MAX_LENGTH.idNumber, MAX_LENGTH.address, MAX_LENGTH.phone, MAX_LENGTH.address, MAX_LENGTH.short, MAX_LENGTH.short, MAX_LENGTH.remark]
    for (const [i, max] of limits.entries()) {
      // Far longer than any field may hold, so what remains is the limit itself.
      await inputs[i].setValue('字'.repeat(10_000))
      expect((inputs[i].element as HTMLInputElement).value).toHaveLength(max)
    }
    // The store's copy must be cut as well, not just the text on screen.
    expect(String(useAppStore().memberContent.name)).toHaveLength(MAX_LENGTH.name)
  })
})
