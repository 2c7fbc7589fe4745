/*
 * Records UI calls and plays the user's part in dialogs and alerts. A modal takes its answer from
 * the queue first and from answers.modal once the queue is empty; 'pending' parks its resolver
 * until settleModal. Alerts resolve at once unless they are held, and a held one waits for
 * dismissAlert. Both lists of resolvers are first in, first out.
 */
import type { UiFacility } from '../types'
import type { FakeDeps, ModalAnswer } from './answers'

export function createFakeUi({ log, answers }: FakeDeps) {
  const modalQueue: ModalAnswer[] = []
  const openModals: Array<(choice: boolean) => void> = []
  let alertsHeld = false
  const openAlerts: Array<() => void> = []

  const ui: UiFacility = {
    toast(toast) {
      log.record('ui', 'toast', [{ ...toast }])
    },
    modal(modal) {
      log.record('ui', 'modal', [{ ...modal }])
      // The length decides, not the value: a queued false is an answer too and must not fall
      // through to the default.
      const answer = modalQueue.length ? modalQueue.shift()! : answers.modal
      if (answer === 'pending') return new Promise<boolean>((resolve) => openModals.push(resolve))
      return Promise.resolve(answer)
    },
    alert(text) {
      log.record('ui', 'alert', [text])
      if (!alertsHeld) return Promise.resolve()
      return new Promise<void>((resolve) => openAlerts.push(resolve))
    },
    showLoading(title) {
      log.record('ui', 'showLoading', [title])
    },
    hideLoading() {
      log.record('ui', 'hideLoading', [])
    },
  }

  return {
    ui,
    /** Queues the answers of the next dialogs, in order. */
    answerModal(...queued: ModalAnswer[]) {
      modalQueue.push(...queued)
    },
    /** Settles the oldest dialog left open by a 'pending' answer. */
    settleModal(choice: boolean) {
      const resolve = openModals.shift()
      // Throws instead of ignoring the call, so a test that settles a dialog before it was opened
      // fails here.
      if (!resolve) throw new Error('settleModal: no dialog is open')
      resolve(choice)
    },
    /** Keeps alerts open until `dismissAlert()`; otherwise they are dismissed at once. */
    holdAlerts(hold: boolean) {
      // Affects later alerts only: ending the hold leaves the alerts already open waiting for
      // dismissAlert().
      alertsHeld = hold
    },
    dismissAlert() {
      const resolve = openAlerts.shift()
      if (!resolve) throw new Error('dismissAlert: no alert is open')
      resolve()
    },
  }
}
