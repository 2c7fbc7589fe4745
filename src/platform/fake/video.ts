/*
 * Tracks the registered video elements by id. Playing succeeds only if the preset answer allows it
 * and the id is registered when the callback runs.
 */
import type { VideoFacility } from '../types'
import type { FakeDeps } from './answers'

export function createFakeVideo({ log, answers }: FakeDeps) {
  const videos = new Map<string, HTMLVideoElement>()
  const video: VideoFacility = {
    register(id, element) {
      log.record('video', 'register', [id])
      videos.set(id, element)
      return () => {
        // Registering an id again replaces its element, so the cleanup of the replaced one must
        // leave the newer entry alone.
        if (videos.get(id) === element) videos.delete(id)
      }
    },
    play(id) {
      return log.recordAsync('video', 'play', [id], async () => answers.videoPlay && videos.has(id))
    },
    pause(id) {
      log.record('video', 'pause', [id])
    },
  }
  return { video, registeredVideos: () => [...videos.keys()] }
}
