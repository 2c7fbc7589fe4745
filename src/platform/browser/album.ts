import type { AlbumFacility } from '../types'
import { followLink } from './link'

export function createBrowserAlbum(now: () => number): AlbumFacility {
  return {
    requestPermission: () => Promise.resolve(true),
    saveImage(tempFilePath) {
      // The nearest a browser has to the photo album: offer the picture as a download.
      followLink(tempFilePath, `orvanta-${now()}.png`)
      return Promise.resolve()
    },
  }
}
