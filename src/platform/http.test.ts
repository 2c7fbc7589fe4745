import { describe, expect, it } from 'vitest'
import { NO_REPLY_HEADER as serviceHeader } from '../../service/core'
import { NO_REPLY_HEADER, parseJsonOrText, readReply, requestInit, requestUrl } from './http'
import type { HttpRequest } from './types'

const req = (over: Partial<HttpRequest>): HttpRequest => ({ method: 'GET', url: 'http://s/a', data: {}, headers: {}, ...over })

describe('requestUrl', () => {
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
    expect(init.headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json' })
  })

  it('sends no body with GET', () => {
    expect(requestInit(req({ data: { a: 1 } })).body).toBeUndefined()
  })
})

describe('reading a reply', () => {
  it.each([
    ['{"code":200}', { code: 200 }],
    ['<html>502</html>', '<html>502</html>'],
    ['', ''],
  ])('parses %j', (text, data) => {
    expect(parseJsonOrText(text)).toEqual(data)
  })

  it('resolves whatever the status', async () => {
    await expect(readReply(new Response('{"code":500}', { status: 500 }))).resolves.toEqual({ statusCode: 500, data: { code: 500 } })
  })

  it.each([
    ['the header', new Response('', { status: 599, headers: { [NO_REPLY_HEADER]: 'no-reply' } }), 'request:fail'],
    ['a time-out', new Response('', { status: 599, headers: { [NO_REPLY_HEADER]: 'timeout' } }), 'request:fail timeout'],
    ['the status alone', new Response('', { status: 599 }), 'request:fail'],
  ])('turns the stand-in fault marker (%s) into no reply', async (_name, res, errMsg) => {
    await expect(readReply(res)).rejects.toEqual({ errMsg })
  })

  it('uses the same marker as the stand-in service', () => {
    expect(NO_REPLY_HEADER).toBe(serviceHeader)
  })
})
