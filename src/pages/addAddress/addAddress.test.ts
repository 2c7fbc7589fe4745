/*
 * Checks the address book's helper functions on plain values, with no page mounted: the swipe's
 * angle limit, the text of a row, the default flag and the editor's address.
 */
import { describe, expect, it } from 'vitest'
import type { AddressInfo } from '@/api/recycle'
import { parseUrl } from '@/framework/url'
import { addressLine, editorUrl, isDefaultAddress, swipeOpens, type TouchPoint } from './addAddress'

/**
 * Both coordinates are well above zero, so moves to either side and up or down stay positive.
 */
const start: TouchPoint = { x: 200, y: 300 }
/** A move of `length` px from the start at `degrees` off the horizontal, to the left or to the right. */
const moved = (degrees: number, side: 'left' | 'right', length = 60): TouchPoint => {
  const rad = (degrees * Math.PI) / 180
  // Screen y grows downwards, so positive degrees point down. `moved(30, 'left')` gives about x
  // 148, y 330.
  return { x: start.x + (side === 'left' ? -1 : 1) * length * Math.cos(rad), y: start.y + length * Math.sin(rad) }
}

describe('the swipe that opens a row', () => {
  // The limit lies between 30°, which still opens, and 31°, which does not, alike upwards and
  // downwards.
  it.each<[string, TouchPoint, boolean]>([
    ['left, level', moved(0, 'left'), true],
    ['left, 30° down', moved(30, 'left'), true],
    ['left, 30° up', moved(-30, 'left'), true],
    ['left, 31° down', moved(31, 'left'), false],
    ['left, 31° up', moved(-31, 'left'), false],
    ['right, level', moved(0, 'right'), false],
    ['right, 20° down', moved(20, 'right'), false],
    ['straight down', { x: start.x, y: start.y + 40 }, false],
    ['straight up', { x: start.x, y: start.y - 40 }, false],
    ['no move at all', { ...start }, false],
  ])('a move %s opens it: %s', (_move, now, opens) => {
    expect(swipeOpens(start, now)).toBe(opens)
  })
})

/**
 * `over` is spread last, so a test states only the fields it cares about.
 */
const record = (over: Partial<AddressInfo> = {}): AddressInfo => ({
  id: 7,
  userName: '王小绿',
  userPhone: '13800138000',
  province: '广东省',
  city: '深圳市',
  district: '南山区',
  address: '科技园1号',
  isDefault: 0,
  provinceCode: '440000',
  cityCode: '440300',
  districtCode: '440305',
  ...over,
})

describe('a row', () => {
  it('joins the region and the detail without separators', () => {
    expect(addressLine(record())).toBe('广东省深圳市南山区科技园1号')
  })

  // The flag may arrive as a number or a string, and `'0'` is truthy in JavaScript, so a bare
  // truth test would fail here.
  it.each([[1, true], ['1', true], [0, false], ['0', false], ['', false]])('reads isDefault %j as default: %s', (flag, yes) => {
    expect(isDefaultAddress({ isDefault: flag })).toBe(yes)
  })
})

describe("the editor's address", () => {
  it('carries the record whole, with "&", "=", "#" and "%" in its texts, and the category unchanged', () => {
    // Left unescaped, `&` or `#` would cut the record short when the address is parsed.
    const tricky = record({ userName: 'A&B=C', address: '3#楼 50%折&更多=是' })
    const { route, query } = parseUrl(editorUrl('CLOTHES', tricky))
    expect(route).toBe('pages/editAddress/index')
    expect(query.recycleCategory).toBe('CLOTHES')
    expect(JSON.parse(query.info!)).toEqual(tricky)
  })

  it('opens a new address with the category alone, and without one when the book had none', () => {
    expect(editorUrl('book')).toBe('/pages/editAddress/index?recycleCategory=book')
    // A missing category leaves out the query altogether, so the text `undefined` never reaches
    // the editor.
    expect(editorUrl(undefined)).toBe('/pages/editAddress/index')
  })
})
