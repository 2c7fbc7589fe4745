/*
 * Logs album calls and settles them from `answers`, read at call time, so a test may change the
 * answer between two saves.
 */
import type { AlbumFacility } from '../types'
import { settle, type FakeDeps } from './answers'

export function createFakeAlbum({ log, answers }: FakeDeps): AlbumFacility {
  return {
    requestPermission() {
      return log.recordAsync('album', 'requestPermission', [], () => Promise.resolve(answers.albumPermission))
    },
    saveImage(tempFilePath) {
      return log.recordAsync('album', 'saveImage', [tempFilePath], () => settle(answers.saveImage))
    },
  }
}
