/*
 * Feeds one shared set of browser texts to the three user-agent parsers and compares each result
 * with a literal. Reusing a text across parsers shows both recognition and fallback: the Linux
 * text is "linux" for the system, 0 for the API level and "linux browser" for the model.
 */
import { describe, expect, it } from 'vitest'
import { androidApiLevel, modelFromUserAgent, osFromUserAgent } from './userAgent'

const ua = {
  pixel: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  frozen: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  oldAndroid: 'Mozilla/5.0 (Linux; U; Android 4.4.2; zh-cn; MI 3 Build/KOT49H) AppleWebKit/534.30 Mobile Safari/534.30',
  oreo: 'Mozilla/5.0 (Linux; Android 8.0.0; SM-G950F Build/R16NW) AppleWebKit/537.36 Chrome/62.0 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0 Safari/537.36',
  chromeos: 'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

describe('osFromUserAgent', () => {
  // Several texts match more than one pattern, so these rows also pin the order of the checks:
  // testing for Linux first would turn ua.pixel into "linux".
  it.each([
    [ua.pixel, 'android'],
    [ua.oldAndroid, 'android'],
    [ua.iphone, 'ios'],
    [ua.ipad, 'ios'],
    [ua.mac, 'mac'],
    [ua.windows, 'windows'],
    [ua.linux, 'linux'],
    [ua.chromeos, 'chromeos'],
    ['curl/8.0', 'unknown'],
  ])('%s → %s', (text, os) => {
    expect(osFromUserAgent(text)).toBe(os)
  })
})

describe('androidApiLevel', () => {
  // The lookup goes from the full version to the major one: 8.0.0 misses as "8.0.0" and "8.0",
  // then finds "8" for 26. Android 18 is beyond the table, so it gets 36 + (18 - 16) = 38.
  it.each([
    [ua.pixel, 33],
    [ua.frozen, 29],
    [ua.oreo, 26],
    [ua.oldAndroid, 19],
    ['Mozilla/5.0 (Linux; Android 7.1.1; X) Mobile', 25],
    ['Mozilla/5.0 (Linux; Android 5.0; X) Mobile', 21],
    ['Mozilla/5.0 (Linux; Android 6.0.1; X) Mobile', 23],
    ['Mozilla/5.0 (Linux; Android 18; X) Mobile', 38],
    [ua.iphone, 0],
    [ua.linux, 0],
  ])('%s → %i', (text, level) => {
    expect(androidApiLevel(text)).toBe(level)
  })
})

describe('modelFromUserAgent', () => {
  // ua.oldAndroid and ua.oreo take the part holding " Build/" and cut it there; ua.pixel has no
  // such part, so the last one after "Android 13" is used.
  it.each([
    [ua.pixel, 'Pixel 7'],
    [ua.oldAndroid, 'MI 3'],
    [ua.oreo, 'SM-G950F'],
    [ua.iphone, 'iPhone'],
    [ua.linux, 'linux browser'],
  ])('%s → %s', (text, model) => {
    expect(modelFromUserAgent(text)).toBe(model)
  })
})
