/*
 * Covers when a stored certificate picture may be reused, first on bare values and then through a
 * write and read on the fake storage. The current second is passed in as an argument, so no clock
 * needs faking.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { certKey, readCert, validCertImg, writeCert } from './certCache'

const NOW = 1_741_226_400
const IMG = 'https://pictures.example.com/cert/1.png'

describe('validCertImg', () => {
  // The hour is exclusive at its end: an age of 3599 s still gives the picture, 3600 s gives null.
  it.each([
    ['a fresh record of the kind', { img: IMG, time: NOW - 3599, kind: 'recycle' }, IMG],
    ['a record stored this second', { img: IMG, time: NOW, kind: 'recycle' }, IMG],
    ['a record 3600 s old', { img: IMG, time: NOW - 3600, kind: 'recycle' }, null],
    ['a record of the other kind', { img: IMG, time: NOW, kind: 'donate' }, null],
    ['a record that names no kind', { img: IMG, time: NOW }, null],
    ['a record without a time', { img: IMG, kind: 'recycle' }, null],
    ['a time as text', { img: IMG, time: String(NOW), kind: 'recycle' }, null],
    ['an empty picture', { img: '', time: NOW, kind: 'recycle' }, null],
    ['a bare text', IMG, null],
    ['nothing', undefined, null],
  ])('%s', (_name, value, img) => {
    expect(validCertImg(value, 'recycle', NOW)).toBe(img)
  })
})

describe('the stored record', () => {
  it('sits under "orderId" and the id, with the picture, the second and the kind', () => {
    const fake = createFakePlatform()
    writeCert(fake.storage, 'donate', 42, IMG, NOW)
    expect(certKey(42)).toBe('orderId42')
    expect(fake.storage.data.get('orderId42')).toEqual({ img: IMG, time: NOW, kind: 'donate' })
    // Written with the number 42 and read with the text '42': both build the same key.
    expect(readCert(fake.storage, 'donate', '42', NOW + 10)).toBe(IMG)
    // The record is only 10 s old, so the null comes from the kind alone.
    expect(readCert(fake.storage, 'recycle', 42, NOW + 10)).toBeNull()
  })
})
