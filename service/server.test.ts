// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from './app'
import { createStandInServer } from './server'
import { defaultPlatformKeys } from './data/keys'

const servers: Array<ReturnType<typeof createStandInServer>> = []

afterEach(async () => {
  // splice(0) empties the list while handing over its servers, so a later test does not close them
  // again. Waiting for each close callback keeps a server from outliving its test.
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))))
})

async function serving() {
  const standIn = createStandIn()
  const server = createStandInServer(standIn)
  servers.push(server)
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  const url = (path: string) => `http://127.0.0.1:${port}/${path}?platformKey=${defaultPlatformKeys.android}`
  return { standIn, url }
}

describe('stand-in over HTTP', () => {
  it('drops the connection of a scripted "no reply" without writing a reply, and serves the next request', async () => {
    const { standIn, url } = await serving()
    standIn.setFault('home/popout', { kind: 'noReply', times: 1 })
    // fetch rejects with a TypeError on a network failure; a reply with an error status would
    // resolve instead. The single-use fault is then spent.
    await expect(fetch(url('home/popout'))).rejects.toThrow(TypeError)
    const next = await fetch(url('home/popout'))
    expect(next.status).toBe(200)
    // no connection is reused, so a browser never resends a dropped request on its own
    expect(next.headers.get('connection')).toBe('close')
    expect(await next.json()).toMatchObject({ code: 200 })
  })
})
