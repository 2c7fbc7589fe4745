/*
 * Checks the privacy consent dialog both through a host tab that decides when to show it and
 * mounted on its own. The host asks `consentNeeded` at every show and removes the dialog when its
 * `func` event carries a true `a`. A fake platform supplies the system name and storage, and
 * records stored values and quits for the assertions.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { onShow } from '@/framework'
import { useScriptContext } from '@/context'
import { createTestContext } from '@/test-utils/context'
import { mountPage } from '@/test-utils/mountPage'
import { consentNeeded } from './consent'
import Privacy from './index.vue'

// A tab page as the hosts use the dialog: shown on show when consent is needed, hidden on `func`.
const HostTab = defineComponent({
  setup() {
    const ctx = useScriptContext()
    const shown = ref(false)
    onShow(() => {
      shown.value = consentNeeded(ctx.platform)
    })
    // Only a true `a` closes the dialog; any other report leaves it open.
    const onFunc = (e: { a: boolean }) => {
      if (e.a) shown.value = false
    }
    return () => h('div', { class: 'tab' }, [h('p', '首页'), shown.value ? h(Privacy, { onFunc }) : null])
  },
})

function openTab(os: string, storage: Record<string, unknown> = {}) {
  const t = createTestContext({ system: { platform: os }, storage })
  const page = mountPage(HostTab, { ctx: t.ctx })
  return { ...t, page, dialog: () => page.wrapper.find('.privacy') }
}

/**
 * Matches the whole button text and throws when there is none, so a renamed button fails with a
 * clear message.
 */
const buttonNamed = (page: ReturnType<typeof openTab>['page'], text: string) => {
  const found = page.wrapper.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

describe('privacy consent dialog', () => {
  it('"同意" stores isPopup = 1 and the host hides it for good', async () => {
    const { page, dialog, fake } = openTab('ios')
    // The show hook changes a ref, and that change reaches the DOM only after a tick.
    await page.wrapper.vm.$nextTick()
    expect(dialog().exists()).toBe(true)
    expect(dialog().text()).toContain('服务协议和隐私政策')

    await buttonNamed(page, '同意').trigger('click')
    expect(fake.storage.data.get('isPopup')).toBe(1)
    expect(dialog().exists()).toBe(false)

    // Hiding and showing again makes the host recompute `shown`, so the dialog now stays away
    // because of the stored value and not just the earlier event.
    page.fire('hide')
    page.fire('show')
    await page.wrapper.vm.$nextTick()
    expect(dialog().exists()).toBe(false)
  })

  it('"暂不使用" quits the app and stores nothing', async () => {
    const { page, fake, dialog } = openTab('ios')
    await page.wrapper.vm.$nextTick()
    await buttonNamed(page, '暂不使用').trigger('click')
    expect(fake.quits).toBe(1)
    expect(fake.storage.data.has('isPopup')).toBe(false)
    // Refusing leaves the dialog up, since the fake platform only counts the quit and the page
    // lives on.
    expect(dialog().exists()).toBe(true)
  })

  it('"暂不使用" does nothing on a system that is neither Android nor iOS', async () => {
    const t = createTestContext({ system: { platform: 'windows' } })
    // Mounted directly, because the host would not show the dialog here: `consentNeeded` is true
    // on iOS alone.
    const page = mountPage(Privacy, { ctx: t.ctx })
    await buttonNamed(page, '暂不使用').trigger('click')
    expect(t.fake.quits).toBe(0)
    expect(t.fake.storage.data.has('isPopup')).toBe(false)
  })

  // The `yes` row pins down that any non-empty stored value counts as consent, not just the 1 the
  // dialog writes.
  it.each([
    ['android without consent', 'android', {}, false],
    ['android with consent', 'android', { isPopup: 1 }, false],
    ['ios with any stored value', 'ios', { isPopup: 'yes' }, false],
    ['ios without consent', 'ios', {}, true],
  ])('on %s it is shown: %s', async (_name, os, storage, shown) => {
    const { page, dialog } = openTab(os, storage)
    await page.wrapper.vm.$nextTick()
    expect(dialog().exists()).toBe(shown)
  })

  it('renders nothing on Android even when a host lays it over the page', () => {
    const t = createTestContext({ system: { platform: 'android' } })
    const page = mountPage(Privacy, { ctx: t.ctx })
    expect(page.wrapper.find('.privacy').exists()).toBe(false)
  })

  it.each([
    ['《服务协议》', 'platformAgreementUrl'],
    ['《隐私协议》', 'privacyAgreementUrl'],
  ] as const)('%s opens the agreement in the in-app web page', async (text, setting) => {
    const { page, nav, config } = openTab('ios')
    await page.wrapper.vm.$nextTick()
    const link = page.wrapper.findAll('a').find((a) => a.text() === text)
    // If the link is missing nothing is clicked, and the empty list of opened pages then fails the
    // assertion below.
    await link?.trigger('click')
    expect(nav.opened()).toEqual([`/pages/h5Page/index?url=${encodeURIComponent(config[setting])}`])
  })

  it('swallows touch moves so the page beneath does not scroll', async () => {
    const { page, dialog } = openTab('ios')
    await page.wrapper.vm.$nextTick()
    // The event must be cancelable, or `preventDefault` would have no effect and
    // `defaultPrevented` would stay false.
    const move = new Event('touchmove', { cancelable: true, bubbles: true })
    dialog().element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
  })
})
