/*
 * Checks that addresses built by buildUrl and read by parseUrl give back the same query values,
 * and that each value is decoded exactly once. The remaining cases cover queries joined in
 * unencoded, relative routes, left-out values and the route type.
 */
import { describe, expect, it } from 'vitest'
import { buildRouteUrl, buildUrl, parseQuery, parseUrl } from './url'

describe('page addresses', () => {
  const record = JSON.stringify({ name: '张三 & 李四', note: '100%满意', url: 'https://x.cn/a?b=1&c=2' })

  it.each<[string, Record<string, string>]>([
    ['plain text', { id: '12', name: '旧衣服' }],
    ['a JSON record', { item: record }],
    ['an address with its own query', { url: 'https://h5.example.cn/page?a=1&b=%20x#top' }],
    ['an encoded ampersand that must stay encoded', { v: 'a%26b' }],
    ['signs that mean something in a query', { v: 'a=b&c+d?e#f' }],
    ['an empty value', { v: '' }],
  ])('buildUrl carries %s through unchanged', (_name, query) => {
    // The encoded ampersand shows why one decoding matters: "a%26b" is written as "a%2526b" and
    // read back as "a%26b", while a second decoding would turn it into "a&b".
    expect(parseUrl(buildUrl('pages/h5Page/index', query)).query).toEqual(query)
  })

  it.each<[string, Record<string, string>]>([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['name=%E6%97%A7%E8%A1%A3', { name: '旧衣' }],
    // decoded once: a value that was encoded twice arrives encoded once
    ['v=a%2526b', { v: 'a%26b' }],
    // joined in unencoded by an opener
    ['item={"id":3,"name":"书"}', { item: '{"id":3,"name":"书"}' }],
    ['rate=50%', { rate: '50%' }],
    ['plus=a+b', { plus: 'a+b' }],
    ['flag&=x&k=a=b', { flag: '', k: 'a=b' }],
  ])('parses %s', (search, query) => {
    // In "flag&=x&k=a=b", `flag` has no "=" and becomes empty, "=x" is dropped for its empty key,
    // and `k` splits at its first "=" only. "50%" is no valid escape, so the text is kept as it
    // is; "+" is not turned into a space.
    expect(parseQuery(search)).toEqual(query)
  })

  it.each<[string, string | undefined, string]>([
    ['/pages/news/index?a=1', undefined, 'pages/news/index'],
    ['pages/news/index', undefined, 'pages/news/index'],
    ['../logIn/index', 'pages/news/index', 'pages/logIn/index'],
    ['./detail', 'pages/activities/luckyDraw/luckyDraw', 'pages/activities/luckyDraw/detail'],
  ])('resolves the route of %s from %s', (url, from, route) => {
    // The last segment of `from` is dropped first: from "pages/news/index" the folder is
    // "pages/news", ".." removes "news", and "logIn/index" is appended.
    expect(parseUrl(url, from).route).toBe(route)
  })

  it('buildUrl leaves out missing values and adds the leading slash', () => {
    expect(buildRouteUrl('pages/x/index', { a: 1, b: undefined, c: null, d: true })).toBe('/pages/x/index?a=1&d=true')
    expect(buildRouteUrl('/pages/x/index')).toBe('/pages/x/index')
    expect(buildUrl('pages/news/index', { id: 3 })).toBe('/pages/news/index?id=3')
  })

  it('buildUrl names routes of the table only, so a mistyped target fails the type check', () => {
    // @ts-expect-error not a route of the table
    expect(buildUrl('pages/nwes/index')).toBe('/pages/nwes/index')
  })
})
