/*
 * Keeps one text in memory, null until a first accepted write.
 */
import type { ClipboardFacility } from '../types'
import type { FakeDeps } from './answers'

export function createFakeClipboard({ log, answers }: FakeDeps) {
  let text: string | null = null
  const clipboard: ClipboardFacility = {
    setData(data) {
      return log.recordAsync('clipboard', 'setData', [data], async () => {
        // A refusal resolves to false and keeps the earlier text, which `clipboardText` still
        // shows while `getData` gives null.
        if (!answers.clipboard) return false
        text = data
        return true
      })
    },
    getData() {
      return log.recordAsync('clipboard', 'getData', [], async () => (answers.clipboard ? text : null))
    },
  }
  return { clipboard, clipboardText: () => text }
}
