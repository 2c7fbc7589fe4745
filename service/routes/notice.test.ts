// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createStandIn } from '../app'
import { callStandIn } from '../core'

describe('home/welfare/notice', () => {
  // Type 6 is seeded with an empty link, which stands for a notice that leads nowhere; the field
  // itself is still sent.
  it.each([
    ['8', true],
    ['5', true],
    ['6', false],
  ])('serves a Chinese notice for type %s (link: %s)', async (type, hasLink) => {
    const reply = await callStandIn(createStandIn(), 'GET', 'home/welfare/notice', { type, version: '1.6.02' })
    const body = reply.body as { code: number; data: { notice: string; link_url: string } }
    expect(body.code).toBe(200)
    expect(body.data.notice).toMatch(/[\u4e00-\u9fa5]{6,}/)
    expect(body.data.link_url !== '').toBe(hasLink)
    if (hasLink) expect(body.data.link_url).toMatch(/^https?:\/\//)
  })

  it('answers an unknown type with an empty notice', async () => {
    const reply = await callStandIn(createStandIn(), 'GET', 'home/welfare/notice', { type: '99' })
    expect(reply.body).toMatchObject({ code: 200, data: { notice: '', link_url: '' } })
  })

  it('refuses an unknown token so the app refreshes it', async () => {
    // The last argument replaces the default token. The 401 is read from the code in the reply
    // body.
    const reply = await callStandIn(createStandIn(), 'GET', 'home/welfare/notice', { type: '8' }, 'tk-unknown')
    expect(reply.body).toMatchObject({ code: 401 })
  })
})
