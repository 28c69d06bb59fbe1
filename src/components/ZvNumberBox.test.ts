/*
 * Tests the quantity stepper through the events it emits, using the real Vant stepper without its
 * styles. The mounted value is not fed back into the props, so each test reads what the component
 * reports rather than a changed value. Together the cases fix the limits, the order of events and
 * the handling of typed input.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZvNumberBox from './ZvNumberBox.vue'

// Node cannot load Vant's style sheets; the behaviour under test does not need them.
vi.mock('vant/es/stepper/style/index', () => ({}))

/**
 * The range is 1 to 5 unless a test overrides it, so a start value of 3 can move both ways and 1
 * and 5 sit on the limits.
 */
function numberBox(modelValue: number, limits: { min?: number; max?: number; disabled?: boolean } = {}) {
  return mount(ZvNumberBox, { props: { modelValue, min: 1, max: 5, ...limits } })
}

describe('ZvNumberBox', () => {
  it('names its buttons and its field for a screen reader', () => {
    const wrapper = numberBox(3)
    const names = ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((part) => wrapper.find(part).attributes('aria-label'))
    expect(names).toEqual(['减少数量', '增加数量', '数量'])
  })

  it.each([
    ['plus', 5, '.van-stepper__plus'],
    ['minus', 1, '.van-stepper__minus'],
  ] as const)('reports %s past the limit and keeps the value', async (action, value, button) => {
    const wrapper = numberBox(value)
    await wrapper.find(button).trigger('click')

    // One inner array per event holds its arguments, so this also proves that a single tap reports
    // once.
    expect(wrapper.emitted('overlimit')).toEqual([[action]])
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })

  it.each([
    ['.van-stepper__plus', 4],
    ['.van-stepper__minus', 2],
  ])('steps within the limits with %s', async (button, expected) => {
    const wrapper = numberBox(3)
    await wrapper.find(button).trigger('click')

    expect(wrapper.emitted('update:modelValue')).toEqual([[expected]])
    expect(wrapper.emitted('overlimit')).toBeUndefined()
  })

  it('brings a typed amount above the limit back to the limit as a number', async () => {
    const wrapper = numberBox(3)
    const input = wrapper.find('input')
    await input.setValue('99')
    // Leaving the field is what settles the amount: 99 comes back as 5, and the strict comparison
    // would reject the text '5'.
    await input.trigger('blur')

    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([5])
  })

  it('clamps a value that starts above a lower stock limit', () => {
    const wrapper = numberBox(8, { max: 3 })

    // Nothing is tapped or typed, so the correction from 8 to 3 comes from mounting alone.
    expect(wrapper.emitted('update:modelValue')).toEqual([[3]])
  })

  it.each([
    ['.van-stepper__plus', 'plus', 4],
    ['.van-stepper__minus', 'minus', 2],
  ] as const)('reports a tap on %s after the new value, carrying it', async (button, action, expected) => {
    // Both listeners write to one list because emitted() groups events by name and would lose the
    // order between them. A parent handling plus or minus can thus rely on the new value having
    // been reported first.
    const heard: [string, unknown][] = []
    const wrapper = mount(ZvNumberBox, {
      props: {
        modelValue: 3,
        max: 5,
        'onUpdate:modelValue': (value: number) => heard.push(['value', value]),
        onPlus: (value: number) => heard.push(['plus', value]),
        onMinus: (value: number) => heard.push(['minus', value]),
      },
    })
    await wrapper.find(button).trigger('click')

    expect(heard).toEqual([['value', expected], [action, expected]])
  })

  it('reports nothing while the field is emptied, and the least value once it is left', async () => {
    const wrapper = numberBox(3)
    const input = wrapper.find('input')
    await input.setValue('')
    // An empty field is a state in the middle of typing; reporting it would hand the parent an
    // amount nobody chose.
    expect(wrapper.emitted('update:modelValue')).toBeUndefined()

    await input.trigger('blur')
    await flushPromises()
    // The minimum of 1 replaces the empty field, not the earlier value 3.
    expect(wrapper.emitted('update:modelValue')).toEqual([[1]])
    expect(wrapper.emitted('blur')).toHaveLength(1)
  })

  it('reports nothing while disabled', async () => {
    const wrapper = numberBox(3, { disabled: true })
    await wrapper.find('.van-stepper__plus').trigger('click')

    expect(wrapper.emitted('update:modelValue')).toBeUndefined()
  })
})
