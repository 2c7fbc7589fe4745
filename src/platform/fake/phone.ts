import { isPhoneNumber } from '../phoneNumber'
import type { PhoneFacility } from '../types'
import type { FakeDeps } from './answers'

export function createFakePhone({ log, answers }: FakeDeps): PhoneFacility {
  return {
    makeCall(phoneNumber) {
      // As on a phone: text that is no phone number is never dialled, whatever the test answers.
      return log.recordAsync('phone', 'makeCall', [phoneNumber], async () => answers.phoneCall && isPhoneNumber(phoneNumber))
    },
  }
}
