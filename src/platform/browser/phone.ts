import { isPhoneNumber, telHref } from '../phoneNumber'
import type { PhoneFacility } from '../types'
import { followLink } from './link'

export function createBrowserPhone(): PhoneFacility {
  return {
    async makeCall(phoneNumber) {
      // A `tel:` link built from other text could carry anything; only a phone number becomes one.
      if (!isPhoneNumber(phoneNumber)) return false
      followLink(telHref(phoneNumber))
      return true
    },
  }
}
