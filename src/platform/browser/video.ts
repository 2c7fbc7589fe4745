import type { VideoFacility } from '../types'

/** The page's own <video> elements by id. */
export function createBrowserVideo(): VideoFacility {
  const videos = new Map<string, HTMLVideoElement>()
  return {
    register(id, element) {
      videos.set(id, element)
      return () => {
        // A later registration under the same id stays.
        if (videos.get(id) === element) videos.delete(id)
      }
    },
    async play(id) {
      const video = videos.get(id)
      if (!video) return false
      try {
        await video.play()
        return true
      } catch (err) {
        // Browsers refuse to start sound without a tap first.
        console.info('video play refused', err)
        return false
      }
    },
    pause(id) {
      videos.get(id)?.pause()
    },
  }
}
