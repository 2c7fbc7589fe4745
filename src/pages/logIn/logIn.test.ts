/*
 * Checks the login page's pure rules one table at a time: a row gives the input and the expected
 * result, with no page mounted and no platform faked.
 */
import { describe, expect, it } from 'vitest'
import { clientIdKnown, phoneIsValid, sendLabel, wechatAreaAllowed, wechatGateSecond } from './logIn'

describe('sendLabel', () => {
  it.each([
    [null, '发送验证码'],
    [0, '发送验证码'],
    [60, '60s'],
    [10, '10s'],
    [9, '09s'],
    [1, '01s'],
  ])('count %j reads %s', (left, label) => {
    expect(sendLabel(left)).toBe(label)
  })
})

describe('phoneIsValid', () => {
  it.each([
    ['13800138000', true],
    ['  13800138000 ', true],
    ['1380013800', false],
    ['138001380001', false],
    ['', false],
  ])('%j → %s', (phone, valid) => {
    expect(phoneIsValid(phone)).toBe(valid)
  })
})

describe('wechatAreaAllowed', () => {
  // Seconds below the gate are refused for ios only. The rule compares with <, so gateMs itself
  // passes while gateMs - 1000 does not.
  const gateMs = wechatGateSecond * 1000
  it.each([
    ['ios', gateMs - 1000, false],
    ['ios', gateMs, true],
    ['android', gateMs - 1000, true],
    ['ios', Date.UTC(2025, 0, 1), true],
  ])('%s at %d → %s', (os, now, shown) => {
    expect(wechatAreaAllowed(os, now)).toBe(shown)
  })
})

describe('clientIdKnown', () => {
  it.each([['', false], ['null', false], [null, false], ['cid-1', true]])('%j → %s', (id, known) => {
    expect(clientIdKnown(id)).toBe(known)
  })
})
