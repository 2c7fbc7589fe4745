/*
 * Tests the registry that plays and pauses video elements by id. The elements are real but their
 * play and pause are mocked, so no media is needed and a test can choose whether playing succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserVideo } from './video'

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * `play` resolves by default; pass a rejecting function to act as a browser that refuses.
 */
function videoElement(play: () => Promise<void> = async () => undefined) {
  const element = document.createElement('video')
  const spies = { play: vi.spyOn(element, 'play').mockImplementation(play), pause: vi.spyOn(element, 'pause').mockImplementation(() => undefined) }
  return { element, ...spies }
}

describe('browser video', () => {
  it('plays and pauses the video registered under an id', async () => {
    const video = createBrowserVideo()
    const intro = videoElement()
    const other = videoElement()
    video.register('intro', intro.element)
    video.register('other', other.element)
    await expect(video.play('intro')).resolves.toBe(true)
    video.pause('intro')
    expect(intro.play).toHaveBeenCalledOnce()
    expect(intro.pause).toHaveBeenCalledOnce()
    expect(other.play).not.toHaveBeenCalled()
  })

  it('answers false for an id nobody registered, or registered no more', async () => {
    const video = createBrowserVideo()
    const intro = videoElement()
    const unregister = video.register('intro', intro.element)
    unregister()
    await expect(video.play('intro')).resolves.toBe(false)
    await expect(video.play('nothing')).resolves.toBe(false)
    // pause returns no result, so for an unknown id the most it can show is that it does not
    // throw.
    expect(() => video.pause('nothing')).not.toThrow()
    expect(intro.play).not.toHaveBeenCalled()
  })

  it('keeps a newer video under the same id when the older one goes', async () => {
    const video = createBrowserVideo()
    const old = videoElement()
    const fresh = videoElement()
    const unregisterOld = video.register('intro', old.element)
    video.register('intro', fresh.element)
    // The older unregister finds `fresh` under 'intro' instead of its own element, so it deletes
    // nothing. Deleting by id alone would make the play below answer false.
    unregisterOld()
    await expect(video.play('intro')).resolves.toBe(true)
    expect(fresh.play).toHaveBeenCalledOnce()
  })

  it('answers false when the browser refuses to play', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const video = createBrowserVideo()
    // The rejection is caught inside play and becomes false, so callers need no catch of their
    // own.
    video.register('intro', videoElement(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))).element)
    await expect(video.play('intro')).resolves.toBe(false)
  })
})
