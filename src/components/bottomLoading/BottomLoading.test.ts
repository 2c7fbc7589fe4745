/*
 * Mounts the list footer with different `isbotm` values and checks the text and whether an image
 * is drawn. The numbers 1 and 2 and their text forms must give the same footer, and the other
 * values tried count as loading. The mapping from list state to `isbotm` is checked apart, without
 * mounting.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BottomLoading from './BottomLoading.vue'
import { isbotmOf } from './types'

describe('BottomLoading', () => {
  it.each([
    [1, '加载更多 >>', false],
    ['1', '加载更多 >>', false],
    [2, '- 我是有底线的 -', true],
    ['2', '- 我是有底线的 -', true],
    ['', '加载中', true],
    [undefined, '加载中', true],
    [0, '加载中', true],
  ])('with isbotm %j shows %j (picture: %s)', (isbotm, text, picture) => {
    const wrapper = mount(BottomLoading, { props: { isbotm } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('img').exists()).toBe(picture)
  })

  it('pulses three dots while loading', () => {
    const wrapper = mount(BottomLoading, { props: { isbotm: '' } })
    expect(wrapper.findAll('.bottom-loading__dots i')).toHaveLength(3)
  })

  it('follows its input without keeping state', async () => {
    const wrapper = mount(BottomLoading, { props: { isbotm: '' } })
    // `setProps` is awaited so the footer has rendered again before its text is read.
    await wrapper.setProps({ isbotm: '1' })
    expect(wrapper.text()).toBe('加载更多 >>')
    await wrapper.setProps({ isbotm: 2 })
    expect(wrapper.text()).toBe('- 我是有底线的 -')
  })
})

describe('isbotmOf', () => {
  it.each([
    ['idle', 1],
    ['loading', ''],
    ['done', 2],
    ['error', 1],
  ] as const)('maps the list state %s to %j', (state, isbotm) => {
    expect(isbotmOf(state)).toBe(isbotm)
  })
})
