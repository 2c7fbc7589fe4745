import { describe, expect, it, vi } from 'vitest'
import { SEED_DEVICE_KEY } from '../../../service/data/users'
import { parseUrl } from '@/framework/url'
import { createTestContext } from '@/test-utils/context'
import { mountPage } from '@/test-utils/mountPage'
import H5Page from './index.vue'

const agreement = 'http://127.0.0.1:8787/web/agreement/platform.html'

async function openWebPage(url: string, opts: { signedIn?: boolean } = {}) {
  const t = createTestContext({
    system: { platform: 'ios' },
    storage: opts.signedIn ? { key: SEED_DEVICE_KEY } : {},
    routes: ['pages/index/index', 'pages/logIn/index', 'pages/h5Page/index'],
  })
  const page = mountPage(H5Page, { ctx: t.ctx, query: { url } })
  await vi.waitFor(() => expect(page.wrapper.find('iframe').exists()).toBe(true))
  const frame = page.wrapper.find('iframe').element as HTMLIFrameElement
  // The test DOM loads no frames, so the frame gets a stand-in window of its own, as a browser would give it.
  Object.defineProperty(frame, 'contentWindow', { value: { name: 'web page' } })
  return { ...t, page, frame, src: frame.getAttribute('src') ?? '' }
}

describe('in-app web page: the address shown', () => {
  it('hands the signed-in user to a service page once the silent login is done', async () => {
    const { src, ctx, fake } = await openWebPage(agreement, { signedIn: true })
    const token = fake.storage.data.get('token')
    expect(src).toBe(`${agreement}?platformKey=${ctx.platformKey.data}&userToken=${token}&userId=10001`)
    expect(ctx.platformKey.data).toBe(ctx.config.platformKeys.ios)
  })

  it('tells a service page that nobody is signed in with an empty user id', async () => {
    const { src } = await openWebPage(`${agreement}?from=login`)
    expect(src).toMatch(/\?from=login&platformKey=[0-9A-F]{32}&userToken=tk-[0-9a-f]+&userId=$/)
  })

  it('shows an outside page without any sign-in field', async () => {
    const { src } = await openWebPage('https://kefu.example.com/chat?team=3', { signedIn: true })
    expect(src).toBe('https://kefu.example.com/chat?team=3')
  })

  it('decodes nothing further: escapes left after the one decoding reach the web page as they are', async () => {
    const { src } = await openWebPage('https://kefu.example.com/chat?q=%E7%8E%AF%E4%BF%9D&r=100%25')
    expect(src).toBe('https://kefu.example.com/chat?q=%E7%8E%AF%E4%BF%9D&r=100%25')
  })

  it.each([
    ['a bare "%" that starts no escape', 'https://kefu.example.com/chat?r=100%', 'https://kefu.example.com/chat?r=100%'],
    ['a broken escape', 'https://kefu.example.com/chat?q=%E7%8E', 'https://kefu.example.com/chat?q=%E7%8E'],
    ['an encoded address', encodeURIComponent('https://kefu.example.com/chat?team=3'), 'https://kefu.example.com/chat?team=3'],
  ])('shows an address with %s as the link gave it', async (_name, given, shown) => {
    const { url } = parseUrl(`/pages/h5Page/index?url=${given}`).query
    const { src } = await openWebPage(url!)
    expect(src).toBe(shown)
  })

  it.each(['javascript:alert(document.cookie)', 'file:///etc/passwd', 'www.example.com/a', ''])(
    'shows no frame and says it cannot open %j',
    async (url) => {
      const t = createTestContext({ system: { platform: 'ios' } })
      const page = mountPage(H5Page, { ctx: t.ctx, query: { url } })
      await vi.waitFor(() => expect(t.fake.toasts).toEqual([{ title: '无法打开该页面', icon: 'none', duration: 2000 }]))
      expect(page.wrapper.find('iframe').exists()).toBe(false)
      expect(t.fake.webviewListeners()).toBe(0)
    },
  )
})

describe('in-app web page: messages from the web page', () => {
  const origin = 'http://127.0.0.1:8787'

  it.each([
    ['a tab route switches tab', [{ nbJump: '/pages/welfareBank/index' }], { method: 'switchTab', url: '/pages/welfareBank/index' }],
    ['another route is pushed with its query', [{ nbJump: '/pages/babyDetail/index?id=8' }], { method: 'navigateTo', url: '/pages/babyDetail/index?id=8' }],
    ['navBack goes back that many pages', [{ navBack: 2 }], { method: 'navigateBack', delta: 2 }],
  ])('%s', async (_name, data, expected) => {
    const { fake, nav, frame } = await openWebPage(agreement)
    fake.emitWebviewMessage({ source: frame.contentWindow, origin, data })
    expect(nav.calls.at(-1)).toMatchObject(expected)
  })

  it('opens wbJump in the system browser and refuses a non-web address with the alert', async () => {
    const { fake, frame } = await openWebPage(agreement)
    fake.emitWebviewMessage({ source: frame.contentWindow, origin, data: [{ wbJump: 'https://www.example.com/a' }] })
    fake.emitWebviewMessage({ source: frame.contentWindow, origin, data: [{ wbJump: 'intent://evil#Intent;end' }] })
    expect(fake.opened).toEqual(['https://www.example.com/a'])
    expect(fake.alerts).toHaveLength(1)
    expect(fake.alerts[0]).toMatch(/^Open system default browser failed: /)
  })

  it('alerts with the system\'s reason when the browser does not open', async () => {
    const { fake, frame } = await openWebPage(agreement)
    fake.app.openUrl = () => {
      throw new Error('no application can open the address')
    }
    fake.emitWebviewMessage({ source: frame.contentWindow, origin, data: [{ wbJump: 'https://www.example.com/a' }] })
    expect(fake.alerts).toEqual(['Open system default browser failed: no application can open the address'])
  })

  it.each([
    ['another window', { source: {}, origin }],
    ['another origin', { source: 'frame', origin: 'http://evil.example' }],
  ])('ignores a message from %s', async (_name, from) => {
    const { fake, nav, frame } = await openWebPage(agreement)
    const source = from.source === 'frame' ? frame.contentWindow : from.source
    fake.emitWebviewMessage({ source, origin: from.origin, data: [{ navBack: 1 }] })
    expect(nav.calls).toEqual([])
  })

  it('ignores an nbJump to a route the app does not have, and action entries', async () => {
    const { fake, nav, frame } = await openWebPage(agreement)
    fake.emitWebviewMessage({ source: frame.contentWindow, origin, data: [{ nbJump: '/pages/nowhere/index' }] })
    fake.emitWebviewMessage({ source: frame.contentWindow, origin, data: [{ action: 'x', navBack: 1 }] })
    expect(nav.calls).toEqual([])
  })

  it('stops listening when the page unloads', async () => {
    const { fake, page } = await openWebPage(agreement)
    expect(fake.webviewListeners()).toBe(1)
    page.fire('unload')
    expect(fake.webviewListeners()).toBe(0)
  })
})
