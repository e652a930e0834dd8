/*
 * Follows a form's trip to the relation picker and back. Opening writes the form's code table to
 * storage and then shows the picker page; the pick comes back as an event, which the form's
 * callback receives as a number. The tests mount a bare form on a page stack and check the stored
 * table, the routes and the codes received, up to the clean-up when the form leaves.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { events, getCurrentPages, navigateBack } from '@/platform'
import { RelationSets, relationTable, type RelationEntry } from '@/domain/resident'
import { useRelationPicker } from '@/composables/useRelationPicker'
import { installFakes } from '../support/fakes'
import { mountPage } from '../support/mountPage'

function formWith(set: readonly RelationEntry[], chosen: number[]) {
  // A stand-by until setup assigns the real function. The returned wrapper looks the variable up
  // at call time, so a test may take it before the form is mounted.
  let open: () => Promise<void> = async () => {}
  const Form = defineComponent({
    setup() {
      open = useRelationPicker(set, (c) => chosen.push(c)).open
      return () => h('div')
    },
  })
  return { Form, open: () => open() }
}
const routes = () => getCurrentPages().map((p) => p.route.path)

describe('the relation picker round trip', () => {
  it.each([
    ['the member form', RelationSets.memberForm],
    ['the imported-member form', RelationSets.importedHousehold],
    ['the older member form', RelationSets.older],
  ])("of %s hands over that form's codes before the picker opens, once however often it is tapped", async (_, set) => {
    const f = installFakes()
    const { Form, open } = formWith(set, [])
    await mountPage(Form, 'pages/abnormal/addMember', { below: ['pages/abnormal/detail'] })
    // Both taps start before either has finished. The route check below would show the picker
    // twice if the second were not held back.
    await Promise.all([open(), open()])
    await flushPromises()
    expect(f.stored().pickerHead).toEqual(relationTable(set))
    expect(routes()).toEqual(['pages/abnormal/detail', 'pages/abnormal/addMember', 'pages/people/relation'])
  })

  it('takes a picked code as a number and ignores a cancelled pick or one that is not a code', async () => {
    installFakes()
    const chosen: number[] = []
    const { Form } = formWith(RelationSets.older, chosen)
    await mountPage(Form, 'pages/index/information/addMember')
    // Of the three events one counts: the text '33' arrives as the number 33, the cancelled pick
    // carries no data, and 'x' is not a number.
    events.emit('withHead', { state: true, data: '33' })
    events.emit('withHead', { state: false, data: null })
    events.emit('withHead', { state: true, data: 'x' })
    expect(chosen).toEqual([33])
  })

  it('drops the hand-off and stops listening when the form leaves', async () => {
    const f = installFakes()
    const chosen: number[] = []
    const { Form, open } = formWith(RelationSets.memberForm, chosen)
    const { wrapper } = await mountPage(Form, 'pages/index/myGrid/addMember', { below: ['pages/index/myGrid/detail'] })
    await open()
    // Going back two pages from the picker closes the picker and the form, leaving the detail page
    // that was mounted below them.
    await navigateBack(2)
    // The table is removed some time after the pages have gone, so the check is repeated until it
    // holds.
    await vi.waitFor(() => expect(f.stored().pickerHead).toBeUndefined())
    wrapper.unmount()
    // A valid pick sent after the unmount: a listener left behind would put 4 into the list.
    events.emit('withHead', { state: true, data: 4 })
    expect(chosen).toEqual([])
  })
})
