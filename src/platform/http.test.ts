/*
 * Checks how requests are encoded and replies decoded, without a network: the helpers return plain
 * addresses, fetch options and data that can be compared directly. Requests start from a shared
 * default, and replies are Response objects built in place.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonOrText, readReply, requestInit, requestUrl, uploadInit } from './http'
import type { HttpRequest } from './types'

/**
 * Defaults to a GET without data, so each case names only the fields it is about.
 */
const req = (over: Partial<HttpRequest>): HttpRequest => ({ method: 'GET', url: 'http://s/a', data: {}, headers: {}, ...over })

describe('requestUrl', () => {
  // An undefined field is dropped while null is sent empty, so skip disappears and none stays as
  // "none=". Spaces become %20 rather than "+", and an address that already has a query is
  // extended with "&". Nested objects travel as encoded JSON text.
  it.each([
    ['GET without data', req({}), 'http://s/a'],
    ['GET with fields', req({ data: { page: 1, name: '张 三', skip: undefined, none: null } }), 'http://s/a?page=1&name=%E5%BC%A0%20%E4%B8%89&none='],
    ['GET onto a query', req({ url: 'http://s/a?x=1', data: { y: 'a&b' } }), 'http://s/a?x=1&y=a%26b'],
    ['GET with a record', req({ data: { f: { a: 1 } } }), `http://s/a?f=${encodeURIComponent('{"a":1}')}`],
    ['POST keeps the address', req({ method: 'POST', data: { a: 1 } }), 'http://s/a'],
  ])('%s', (_name, request, url) => {
    expect(requestUrl(request)).toBe(url)
  })
})

describe('requestInit', () => {
  it('sends POST data as JSON and keeps the caller headers', () => {
    const init = requestInit(req({ method: 'POST', data: { a: 1 }, headers: { Authorization: 'Bearer t' } }))
    expect(init.body).toBe('{"a":1}')
    // The JSON content type is added because the caller gave none; a caller's own, in whatever
    // letter case, would be kept.
    expect(init.headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json' })
  })

  it('sends no body with GET', () => {
    // GET data belongs in the address, and fetch throws on a GET that has a body.
    expect(requestInit(req({ data: { a: 1 } })).body).toBeUndefined()
  })
})

describe('reading a reply', () => {
  // Text that JSON.parse refuses comes back unchanged, so an HTML error page reaches the caller as
  // a string.
  it.each([
    ['{"code":200}', { code: 200 }],
    ['<html>502</html>', '<html>502</html>'],
    ['', ''],
  ])('parses %j', (text, data) => {
    expect(parseJsonOrText(text)).toEqual(data)
  })

  it('resolves whatever the status', async () => {
    // A server error still resolves and shows in statusCode; rejection is kept for requests that
    // got no reply.
    await expect(readReply(new Response('{"code":500}', { status: 500 }))).resolves.toEqual({ statusCode: 500, data: { code: 500 } })
  })

  // 599 is the highest status the Response constructor takes. Neither it nor a header may turn a
  // reply into a failure.
  it.each([
    ['status 599', new Response('{"code":599}', { status: 599 }), { statusCode: 599, data: { code: 599 } }],
    ['any header', new Response('', { status: 200, headers: { 'x-stand-in-fault': 'no-reply' } }), { statusCode: 200, data: '' }],
  ])('reads a reply with %s as a reply', async (_name, res, reply) => {
    await expect(readReply(res)).resolves.toEqual(reply)
  })
})

describe('uploadInit', () => {
  it('puts the query fields in the address and the file in the named form field, with no headers', async () => {
    const { url, init } = uploadInit(
      { url: 'http://s/upload?x=1', filePath: '_doc/pick/a.jpg', name: 'file', query: { platformKey: 'PK' }, formData: { kind: 'avatar' } },
      new Blob(['jpeg']),
    )
    // The address already has a query, so platformKey joins it with "&", by the same rule as GET
    // data.
    expect(url).toBe('http://s/upload?x=1&platformKey=PK')
    expect(init.method).toBe('POST')
    expect(init.headers).toBeUndefined()
    const form = init.body as FormData
    expect(form.get('kind')).toBe('avatar')
    const file = form.get('file') as File
    expect(file.name).toBe('a.jpg')
    expect(await file.text()).toBe('jpeg')
  })

  // A blob: address ends in an id without an extension, so the file gets the fallback name. A path
  // whose last part has an extension keeps that part.
  it.each([
    ['blob:http://127.0.0.1/5f0c', 'picture.png'],
    ['_doc/canvas/poster.png', 'poster.png'],
  ])('names the file of %s %s', (filePath, name) => {
    const { init } = uploadInit({ url: 'http://s/u', filePath, name: 'file' }, new Blob(['x']))
    expect(((init.body as FormData).get('file') as File).name).toBe(name)
  })
})
