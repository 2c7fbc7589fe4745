/*
 * Exercises picking, measuring and previewing pictures with the browser's parts replaced: the file
 * chooser's click, fetch and createImageBitmap. The temporary file store is the real one, so a
 * test can check that a returned path leads back to a Blob. The preview tests render Vant's
 * component into the document and read the result from its elements, which is why the body is
 * emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createTempFiles } from './files'
import { createBrowserImages } from './images'
import { first } from '../../test-utils/entries'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** Answers the file chooser the platform opens: `pick` gets the input, and picks files or cancels. */
function onChooser(pick: (input: HTMLInputElement) => File[] | 'cancel') {
  // The answer comes synchronously, inside click(). This works because pick adds its change and
  // cancel listeners before it clicks; if it clicked first, the event would pass unheard and the
  // promise would never settle.
  const chooser = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    const answer = pick(this)
    if (answer === 'cancel') {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An input's files is an accessor on the prototype that accepts no plain array. An own
    // property on this one element shadows it, and the change handler reads it through Array.from,
    // so an array will do.
    Object.defineProperty(this, 'files', { value: answer, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return chooser
}

/**
 * The byte count is what tells the pictures apart, as pick reports the size of each file.
 */
const jpeg = (name: string, bytes = 3) => new File([new Uint8Array(bytes)], name, { type: 'image/jpeg' })

describe('browser picture pick', () => {
  it('offers a hidden picture chooser and gives temporary paths and sizes, no more than asked for', async () => {
    const files = createTempFiles()
    let seen: { accept: string; multiple: boolean; capture: string | null; inDocument: boolean } | null = null
    onChooser((input) => {
      // Read during the click, because the input is removed as soon as the pick is done and could
      // not be inspected in the document afterwards.
      seen = { accept: input.accept, multiple: input.multiple, capture: input.getAttribute('capture'), inDocument: document.body.contains(input) }
      return [jpeg('a.jpg', 5), jpeg('b.jpg', 7), jpeg('c.jpg')]
    })
    const picked = await createBrowserImages(files).pick({ count: 2, source: 'album' })
    expect(seen).toEqual({ accept: 'image/*', multiple: true, capture: null, inDocument: true })
    // Three files are chosen but count is 2, so the first two stay, with 5 and 7 bytes, and the
    // third is dropped. The multiple attribute sets no upper limit, so the cut has to be made
    // after the choice.
    expect(picked.map((p) => p.size)).toEqual([5, 7])
    expect(files.get(first(picked).path)).toBeInstanceOf(Blob)
    // the chooser does not stay in the page
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the camera when the source is the camera', async () => {
    let capture: string | null = null
    onChooser((input) => {
      capture = input.getAttribute('capture')
      return [jpeg('shot.jpg')]
    })
    await createBrowserImages(createTempFiles()).pick({ count: 1, source: 'camera' })
    expect(capture).toBe('environment')
  })

  it('gives no pictures when the chooser is closed without a pick', async () => {
    onChooser(() => 'cancel')
    // Closing the chooser is an ordinary outcome: the promise resolves with an empty list and does
    // not reject.
    await expect(createBrowserImages(createTempFiles()).pick({ count: 9, source: 'album' })).resolves.toEqual([])
  })
})

describe('browser getImageInfo', () => {
  // The fake bitmap needs a close method, since the size reader closes the bitmap once it has
  // copied width and height.
  const bitmapOf = (width: number, height: number) => vi.fn(async () => ({ width, height, close: vi.fn() }))

  it('downloads a network picture into a temporary file and reads its size', async () => {
    const files = createTempFiles()
    const fetch = vi.fn(async () => new Response(new Uint8Array([137, 80, 78, 71]), { headers: { 'Content-Type': 'image/png' } }))
    vi.stubGlobal('fetch', fetch)
    vi.stubGlobal('createImageBitmap', bitmapOf(750, 1334))
    const info = await createBrowserImages(files).getImageInfo('https://img.example.cn/qr.png')
    expect(info).toEqual({ path: expect.stringMatching(/^blob:/), width: 750, height: 1334 })
    expect(fetch).toHaveBeenCalledWith('https://img.example.cn/qr.png', expect.anything())
    // The download went into the same store, so the path can later be read or uploaded like any
    // other temporary file.
    expect(files.get(info.path)).toBeDefined()
  })

  it('reads a temporary file of its own where it is, without a download', async () => {
    const files = createTempFiles()
    const path = files.add(new Blob(['png']))
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    vi.stubGlobal('createImageBitmap', bitmapOf(10, 20))
    // The path comes back unchanged: the Blob is found in the store and is not added a second time
    // under a new address.
    await expect(createBrowserImages(files).getImageInfo(path)).resolves.toEqual({ path, width: 10, height: 20 })
    expect(fetch).not.toHaveBeenCalled()
  })

  // In the first case the bitmap would decode happily as 1 by 1, so the failure can come from the
  // status check alone. In the second the reply has status 200 and passes that check, and it is
  // the decoding that fails.
  it.each([
    ['an error page', () => new Response('<html>404</html>', { status: 404 }), bitmapOf(1, 1), 'getImageInfo:fail status 404'],
    ['bytes that are no picture', () => new Response('not a picture'), vi.fn(async () => Promise.reject(new Error('decode failed'))), 'getImageInfo:fail decode failed'],
  ])('fails with no reply on %s', async (_name, reply, bitmap, errMsg) => {
    vi.stubGlobal('fetch', vi.fn(async () => reply()))
    vi.stubGlobal('createImageBitmap', bitmap)
    await expect(createBrowserImages(createTempFiles()).getImageInfo('https://img.example.cn/x.png')).rejects.toEqual({ errMsg })
  })

  // The blob address looks like a temporary path but was never added to this store, so its form
  // alone does not get it accepted.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'blob:http://127.0.0.1/not-ours'])('never fetches %s', async (src) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(createBrowserImages(createTempFiles()).getImageInfo(src)).rejects.toEqual({ errMsg: 'getImageInfo:fail not a picture address' })
    expect(fetch).not.toHaveBeenCalled()
  })
})

describe('browser picture preview', () => {
  it('shows the pictures from the current one, leaving out addresses that are not pictures of the web or the app', async () => {
    const files = createTempFiles()
    const own = files.add(new Blob(['png']))
    await createBrowserImages(files).preview({
      urls: ['javascript:alert(1)', 'https://img.example.cn/1.png', own],
      current: own,
    })
    // Vant's swipe lays its pictures out over a few renders.
    for (let i = 0; i < 5; i += 1) await nextTick()
    expect(document.querySelector('.van-image-preview')).not.toBeNull()
    const sources = [...document.querySelectorAll('.van-image-preview img')].map((img) => img.getAttribute('src'))
    expect(sources).toEqual(['https://img.example.cn/1.png', own])
    // The position is counted after the filter. The own picture is third of the three addresses
    // given, but the script address is dropped, which leaves it at index 1 of two, shown as 2 / 2.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
  })
})
