/*
 * Checks which texts count as phone numbers and how one becomes a tel: address.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber, telHref } from './phoneNumber'

describe('isPhoneNumber', () => {
  // "12" fails for having under three digits, and "138+0013" because "+" may only lead. Full-width
  // digits fail because \d matches ASCII digits only.
  it.each([
    ['400-000-0000', true],
    ['13800138000', true],
    ['+86 138 0013 8000', true],
    [' 010-12345678 ', true],
    ['12', false],
    ['', false],
    ['138+0013', false],
    ['10086;ext=1', false],
    ['javascript:alert(1)', false],
    ['13800138000?body=x', false],
    ['１３８００１３８０００', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected)
  })

  it('leaves spaces out of the tel: address', () => {
    expect(telHref(' +86 138 0013 8000 ')).toBe('tel:+8613800138000')
  })
})
