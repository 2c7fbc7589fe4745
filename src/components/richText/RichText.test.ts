/*
 * Mounts the component to check that what it renders has passed through the sanitizing step, both
 * for the first text and for one set later.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'

describe('RichText', () => {
  it('shows the service\'s HTML without what could run, and follows a new text', async () => {
    const wrapper = mount(RichText, {
      props: { html: '<p onclick="alert(1)">回收规则</p><script>alert(1)</script><a href="javascript:alert(1)">详情</a>' },
    })
    expect(wrapper.text()).toBe('回收规则详情')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('p').attributes('onclick')).toBeUndefined()
    expect(wrapper.find('a').attributes('href')).toBeUndefined()

    // Vue patches the DOM asynchronously, so the new link can be queried only after setProps has
    // been awaited.
    await wrapper.setProps({ html: '<a href="https://www.example.com/">官网</a>' })
    expect(wrapper.find('a').attributes()).toMatchObject({ href: 'https://www.example.com/', target: '_blank', rel: 'noopener' })
  })
})
