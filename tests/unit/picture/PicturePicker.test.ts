/*
 * Drives the picture picker through a small parent that owns the list, so each update the picker
 * emits comes back to it as its new modelValue. The device fakes supply chosen pictures, record
 * previews and hold the modal until a test answers it. Together the cases cover adding, the
 * heading, previewing, removal after a question and a chooser that fails.
 */
import { describe, it, expect } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installFakes } from '../support/fakes'
import PicturePicker from '@/components/picture/PicturePicker.vue'

/** Mounts the picker over a list of its own, the way a form binds it. */
function open(start: string[], props: Record<string, unknown> = {}) {
  const pictures = ref([...start])
  const wrapper = mount(
    defineComponent({
      // The inner function is the render function: it reads pictures.value, so assigning the ref
      // draws the picker again with the new list.
      setup: () => () =>
        h(PicturePicker, { ...props, modelValue: pictures.value, 'onUpdate:modelValue': (v: string[]) => (pictures.value = v) }),
    }),
  )
  return { wrapper, pictures }
}

const picks = (o: { count?: number }) => Array.from({ length: o.count ?? 1 }, (_, i) => `blob:new${i}`)

describe('picture picker', () => {
  // With room for 4, free asks for what is left: 1 held gives 4 - 1 = 3. The all case asks for 4
  // even with 3 held and keeps the lot, ending at 7.
  it.each([
    ['one', 1, 1, ['a', 'blob:new0']],
    ['free', 1, 3, ['a', 'blob:new0', 'blob:new1', 'blob:new2']],
    ['all', 3, 4, ['a', 'b', 'c', 'blob:new0', 'blob:new1', 'blob:new2', 'blob:new3']],
  ] as const)('per pick %s with %s held asks for %s and keeps what it should', async (perPick, held, asked, after) => {
    const asks: (number | undefined)[] = []
    installFakes({ device: { chooseImage: async (o) => (asks.push(o.count), picks(o)) } })
    const { wrapper, pictures } = open(['a', 'b', 'c'].slice(0, held), { perPick })
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(asks).toEqual([asked])
    expect(pictures.value).toEqual(after)
    // The add button goes at 4 or more, so it is absent for both 4 and 7 pictures.
    expect(wrapper.find('[aria-label="添加图片"]').exists()).toBe(pictures.value.length < 4)
  })

  it('shows its heading with the count only when given a title', () => {
    installFakes()
    expect(open(['a', 'b'], { title: '任务图片' }).wrapper.text()).toBe('任务图片2/4')
    expect(open(['a', 'b']).wrapper.text()).toBe('')
  })

  it('previews the whole set from the tapped picture and does not preview on the remove mark', async () => {
    const f = installFakes()
    const { wrapper } = open(['a', 'b', 'c'])
    await wrapper.findAll('[aria-label="查看图片"]')[1]!.trigger('click')
    expect(f.dev.called('previewImage').map((c) => c.args[0])).toEqual([{ urls: ['a', 'b', 'c'], current: 'b' }])
    await wrapper.findAll('[aria-label="删除图片"]')[0]!.trigger('click')
    // Still the one preview from before: a tap on the remove mark must not also count as a tap on
    // its picture.
    expect(f.dev.called('previewImage')).toHaveLength(1)
  })

  it('asks before removing, and removes the asked picture even when the list changed meanwhile', async () => {
    const f = installFakes()
    const { wrapper, pictures } = open(['a', 'b', 'c'], { removeTitle: '提示', removeQuestion: '确定要删除这张凭证吗？' })
    await wrapper.findAll('[aria-label="删除图片"]')[1]!.trigger('click')
    expect(f.modal()).toMatchObject({ title: '提示', content: '确定要删除这张凭证吗？', cancelText: '取消', confirmText: '确定' })
    f.answerModal(false)
    await flushPromises()
    expect(pictures.value).toEqual(['a', 'b', 'c'])
    await wrapper.findAll('[aria-label="删除图片"]')[1]!.trigger('click')
    // Swaps b and c while the question is open. Index 1 now holds c, yet b must go, since the
    // question was asked about b.
    pictures.value = ['a', 'c', 'b']
    f.answerModal(true)
    await flushPromises()
    expect(pictures.value).toEqual(['a', 'c'])
  })

  it('keeps the list when the chooser is closed', async () => {
    installFakes({ device: { chooseImage: async () => Promise.reject(new Error('cancel')) } })
    const { wrapper, pictures } = open(['a'])
    await wrapper.get('[aria-label="添加图片"]').trigger('click')
    await flushPromises()
    expect(pictures.value).toEqual(['a'])
  })
})
