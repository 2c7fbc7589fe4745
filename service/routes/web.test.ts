import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { webPage } from './web'

const get = (path: string) => createStandIn().app.fetch(new Request(`http://127.0.0.1:8787${path}`))

describe('web pages', () => {
  it.each([
    ['/web/agreement/platform.html', 'Orvanta平台协议及注意事项'],
    ['/web/agreement/privacy.html', 'Orvanta隐私政策'],
    ['/web/customer-service.html', 'Orvanta在线客服'],
    ['/web/bridge-test.html', 'postMessage'],
  ])('serves %s without a platform key', async (path, text) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Type')).toContain('text/html')
    expect(await res.text()).toContain(text)
  })

  it.each(['/web/missing.html', '/web/.hidden.html', '/web/agreement/'])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  // Request collapses the dot segments of the first two, "%2e%2e" included, so they leave /web/
  // before routing; the encoded slashes keep the third under it.
  it.each(['/web/../routes/web.ts', '/web/%2e%2e/core.ts', '/web/agreement/..%2f..%2froutes%2fweb.ts'])(
    'never hands out a file outside the pages for %s',
    async (path) => {
      expect(await (await get(path)).text()).not.toContain('import')
    },
  )

  it.each(['../routes/web.ts', 'agreement/../../core.ts', '/etc/passwd', 'a.html/../../x.html'])(
    'webPage refuses the name %s',
    async (name) => {
      expect(await webPage(name)).toBeUndefined()
    },
  )

  it('bridge test page posts each message as a list of one entry', async () => {
    const page = await (await get('/web/bridge-test.html')).text()
    for (const field of ['nbJump', 'navBack', 'wbJump', 'action']) expect(page).toContain(`"${field}"`)
    expect(page).toContain('window.parent.postMessage([')
  })
})
