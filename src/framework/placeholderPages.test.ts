/*
 * Mounts each of twelve pages and checks that it renders no text and asks for the silent login
 * once, on load; a later show or hide must not ask again.
 */
import type { Component } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '../test-utils/mountPage'
import { createTestContext } from '../test-utils/context'
import { entryOf } from '../test-utils/entries'

/**
 * Without the eager option the glob yields loader functions keyed by relative path, hence the
 * `../` prefix in the lookup and the awaited call.
 */
const files = import.meta.glob<{ default: Component }>(['../pages/index9/index.vue', '../pages/index10/index.vue', '../pages/uncertain*/index.vue'])
const routes = [
  'pages/index9/index', 'pages/index10/index',
  ...Array.from({ length: 10 }, (_, i) => `pages/uncertain${i + 1}/index`),
]

describe('reserved pages', () => {
  it.each(routes)('%s shows an empty view and starts the silent login on load', async (route) => {
    const load = entryOf(files, `../${route}.vue`)
    const { ctx } = createTestContext()
    const autoUserInfo = vi.spyOn(ctx.login, 'autoUserInfo').mockImplementation(() => {})
    const { wrapper, fire } = mountPage((await load()).default, { ctx })
    expect(wrapper.text()).toBe('')
    expect(autoUserInfo).toHaveBeenCalledTimes(1)
    fire('show')
    fire('hide')
    expect(autoUserInfo).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })
})
