import { describe, expect, it } from 'vitest'
import { isServiceAddress, webMessageAction, webViewAddress, type SignIn } from './h5Page'

const signIn = (over: Partial<SignIn> = {}): SignIn => ({
  serviceBase: 'http://127.0.0.1:8787/',
  webBase: 'https://h5.orvanta.example/web/',
  platformKey: '9E8D7C6B5A4F3E2D1C0B9A8F7E6D5C4B',
  token: 'tok-1',
  userId: '42',
  ...over,
})

const key = '9E8D7C6B5A4F3E2D1C0B9A8F7E6D5C4B'

describe('webViewAddress', () => {
  it.each([
    ['a service page without a query', 'http://127.0.0.1:8787/web/agreement/platform.html',
      `http://127.0.0.1:8787/web/agreement/platform.html?platformKey=${key}&userToken=tok-1&userId=42`],
    ['a service page with a query', 'http://127.0.0.1:8787/web/a.html?from=banner',
      `http://127.0.0.1:8787/web/a.html?from=banner&platformKey=${key}&userToken=tok-1&userId=42`],
    ['a page under the web-page base', 'https://h5.orvanta.example/web/activity/7',
      `https://h5.orvanta.example/web/activity/7?platformKey=${key}&userToken=tok-1&userId=42`],
    ['an address that already names platformKey', 'http://127.0.0.1:8787/web/a.html?platformKey=ABC',
      'http://127.0.0.1:8787/web/a.html?platformKey=ABC&userToken=tok-1'],
    ['a query inside the fragment', 'https://h5.orvanta.example/web/#/invite?id=3',
      `https://h5.orvanta.example/web/#/invite?id=3&platformKey=${key}&userToken=tok-1&userId=42`],
  ])('adds the sign-in to %s', (_name, address, shown) => {
    expect(webViewAddress(address, signIn())).toBe(shown)
  })

  it.each([
    ['an outside site', 'https://kefu.example.com/chat?x=1'],
    ['a look-alike host', 'http://127.0.0.1.evil.com:8787/web/a.html'],
    ['the service host on another port', 'http://127.0.0.1:8788/web/a.html'],
    ['the service host over another scheme', 'https://127.0.0.1:8787/web/a.html'],
    ['a look-alike with the base as user info', 'http://127.0.0.1:8787@evil.com/web/a.html'],
    ['a web-page host address outside the base path', 'https://h5.orvanta.example/activity/7'],
  ])('shows %s unchanged, without the token', (_name, address) => {
    expect(webViewAddress(address, signIn())).toBe(address)
  })

  it('sends an empty user id and token when nobody is signed in', () => {
    const shown = webViewAddress('http://127.0.0.1:8787/web/a.html', signIn({ token: '', userId: '' }))
    expect(shown).toBe(`http://127.0.0.1:8787/web/a.html?platformKey=${key}&userToken=&userId=`)
    expect(shown).not.toContain('undefined')
  })

  it.each(['http://127.0.0.1:8787.evil.com/', 'javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/web/a.html', '', '%E0%A4%A'])(
    'shows nothing for %j, which is no valid http(s) address',
    (address) => {
      expect(webViewAddress(address, signIn())).toBeNull()
    },
  )

})

describe('isServiceAddress', () => {
  const bases = { serviceBase: 'https://api.orvanta.example/v2/', webBase: 'https://h5.orvanta.example/web' }

  it.each([
    ['the service base itself', 'https://api.orvanta.example/v2/', true],
    ['a page under the service base', 'https://api.orvanta.example/v2/web/a.html?x=1#top', true],
    ['the web base itself', 'https://h5.orvanta.example/web', true],
    ['a page under the web base', 'https://h5.orvanta.example/web/invite/3', true],
    ['an explicit default port', 'https://h5.orvanta.example:443/web/a', true],
    ['a host written in capitals', 'https://H5.Orvanta.Example/web/a', true],
    ['a dot segment that stays inside', 'https://h5.orvanta.example/web/x/../a', true],
    ['the service base without its last slash', 'https://api.orvanta.example/v2', false],
    ['a path that only starts with the same letters', 'https://h5.orvanta.example/webshop/a', false],
    ['a sibling path of the service base', 'https://api.orvanta.example/v3/a', false],
    ['the web host outside its base path', 'https://h5.orvanta.example/activity/7', false],
    ['the service path on the web host', 'https://h5.orvanta.example/v2/a', false],
    ['a dot segment that climbs out', 'https://h5.orvanta.example/web/../admin', false],
    ['an encoded dot segment that climbs out', 'https://h5.orvanta.example/web/%2e%2e/admin', false],
    ['an encoded slash', 'https://h5.orvanta.example/web/..%2Fadmin', false],
    ['an encoded backslash', 'https://h5.orvanta.example/web/..%5cadmin', false],
    ['a path in another case', 'https://h5.orvanta.example/WEB/a', false],
    ['the same path over plain http', 'http://h5.orvanta.example/web/a', false],
    ['the same path on another port', 'https://h5.orvanta.example:8443/web/a', false],
    ['a host that only ends like the web host', 'https://evil-h5.orvanta.example/web/a', false],
    ['a host that only starts like the web host', 'https://h5.orvanta.example.cn/web/a', false],
    ['the base as user info of another host', 'https://h5.orvanta.example@evil.example/web/a', false],
    ['an address that is not http(s)', 'ftp://h5.orvanta.example/web/a', false],
  ])('%s: %s → %s', (_name, address, expected) => {
    expect(isServiceAddress(address, bases)).toBe(expected)
  })

  it('counts every path of an origin under a base of "/"', () => {
    expect(isServiceAddress('http://127.0.0.1:8787/anything/at/all', signIn())).toBe(true)
  })
})

describe('webMessageAction', () => {
  const routes = new Set(['pages/logIn/index', 'pages/shopDetail/index', 'pages/index/index', 'pages/welfareBank/index'])
  const isRoute = (route: string) => routes.has(route)
  const act = (report: unknown) => webMessageAction(report, isRoute)

  it.each([
    ['action wins over nbJump', [{ action: 'share', nbJump: '/pages/logIn/index' }], { kind: 'none' }],
    ['nbJump wins over navBack', [{ nbJump: '/pages/logIn/index', navBack: 2 }], { kind: 'navigateTo', url: '/pages/logIn/index' }],
    ['navBack wins over wbJump', [{ navBack: 2, wbJump: 'https://a.example/' }], { kind: 'back', delta: 2 }],
    ['navBack 0 counts as absent', [{ navBack: 0, wbJump: 'https://a.example/' }], { kind: 'browser', url: 'https://a.example/' }],
    ['an empty nbJump counts as absent', [{ nbJump: '', navBack: '1' }], { kind: 'back', delta: 1 }],
    ['only the first entry counts', [{ navBack: 1 }, { nbJump: '/pages/logIn/index' }], { kind: 'back', delta: 1 }],
    ['an entry with nothing known', [{ hello: 'x' }], { kind: 'none' }],
    ['an empty report', [], { kind: 'none' }],
    ['a report that is no record', 'nbJump', { kind: 'none' }],
  ])('%s', (_name, report, expected) => {
    expect(act(report)).toEqual(expected)
  })

  it.each([
    ['/pages/welfareBank/index', { kind: 'switchTab', url: '/pages/welfareBank/index' }],
    ['/pages/index/index?from=web', { kind: 'switchTab', url: '/pages/index/index' }],
    ['/pages/shopDetail/index?id=9&from=web', { kind: 'navigateTo', url: '/pages/shopDetail/index?id=9&from=web' }],
    ['pages/shopDetail/index?id=9', { kind: 'navigateTo', url: '/pages/shopDetail/index?id=9' }],
    ['/pages/nowhere/index', { kind: 'refused', field: 'nbJump', value: '/pages/nowhere/index' }],
    ['https://evil.example/', { kind: 'refused', field: 'nbJump', value: 'https://evil.example/' }],
  ])('nbJump %s', (target, expected) => {
    expect(act([{ nbJump: target }])).toEqual(expected)
  })

  it.each([
    ['http://a.example/x', { kind: 'browser', url: 'http://a.example/x' }],
    ['https://a.example/x?y=1', { kind: 'browser', url: 'https://a.example/x?y=1' }],
    ['javascript:alert(1)', { kind: 'refused', field: 'wbJump', value: 'javascript:alert(1)' }],
    ['tel:10086', { kind: 'refused', field: 'wbJump', value: 'tel:10086' }],
  ])('wbJump %s', (target, expected) => {
    expect(act([{ wbJump: target }])).toEqual(expected)
  })

  it('accepts a single posted record as a report of one', () => {
    expect(act({ navBack: 3 })).toEqual({ kind: 'back', delta: 3 })
  })
})
