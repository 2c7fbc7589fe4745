// The booking time of a host page: the day and window popup of a clothes booking and the day picker of
// a book booking, with what each has confirmed. The rules are in bookingTime.ts; this keeps the state.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { bookingDay, timeSlot } from '@/utils/date'
import {
  bookPickerDays,
  chooseDay,
  chooseWindow,
  clothesTimeFields,
  confirmWindow,
  openWindowPopup,
  pickedBookTime,
  type BookTime,
  type BookingTimeOptions,
  type ClothesTime,
  type TimeSettings,
  type WindowPopup,
} from './bookingTime'

export interface BookingTimeHost {
  /** the phone's clock, ms */
  now: () => number
  /** the settings as far as they have arrived */
  settings: Readonly<Ref<TimeSettings | null>>
  toast: (text: string) => void
  options: BookingTimeOptions
}

export function useBookingTime(host: BookingTimeHost) {
  const { now, settings, options } = host

  const windowShown = ref(false)
  const popup = shallowRef<WindowPopup>(openWindowPopup(null, now(), options))
  const clothesTime = shallowRef<ClothesTime | null>(null)

  const bookShown = ref(false)
  const bookDays = shallowRef<bookingDay[]>([])
  const bookTime = shallowRef<BookTime | null>(null)

  function openWindows() {
    popup.value = openWindowPopup(settings.value, now(), options)
    windowShown.value = true
  }

  function tapDay(day: bookingDay, offset: number) {
    popup.value = chooseDay(settings.value, day, offset, now(), options)
  }

  function tapWindow(slot: timeSlot) {
    popup.value = chooseWindow(popup.value, slot, now(), options)
  }

  /** "确定": true when a window was confirmed, false when it asked for one. */
  function confirmClothes(): boolean {
    const confirmed = confirmWindow(popup.value)
    if (!confirmed.ok) {
      host.toast(confirmed.refusal)
      return false
    }
    clothesTime.value = confirmed.time
    windowShown.value = false
    return true
  }

  function openBookDays() {
    bookDays.value = bookPickerDays(now(), options, settings.value?.maxDay ?? 0)
    bookShown.value = true
  }

  function confirmBook(day: bookingDay) {
    bookTime.value = pickedBookTime(day, options)
    bookShown.value = false
  }

  return {
    windowShown,
    popup,
    clothesTime,
    bookShown,
    bookDays,
    bookTime,
    openWindows,
    tapDay,
    tapWindow,
    confirmClothes,
    openBookDays,
    confirmBook,
    /** The clothes time fields, worked out now; undefined while nothing is confirmed. */
    clothesFields: () => (clothesTime.value ? clothesTimeFields(clothesTime.value, now(), options) : undefined),
    clothesLabel: computed(() => clothesTime.value?.label ?? ''),
    bookLabel: computed(() => bookTime.value?.label ?? ''),
  }
}

export type BookingTime = ReturnType<typeof useBookingTime>
