import { HTTP_TIMEOUT_MS, noReply, noReplyFrom, within } from '../http'
import type { ImagesFacility, PickedPicture } from '../types'
import { webAddressOf } from '../webAddress'
import type { TempFiles } from './files'

/** Width and height of a picture; rejects when the bytes are no picture the browser can decode. */
async function pictureSize(blob: Blob): Promise<{ width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(blob)
    const size = { width: bitmap.width, height: bitmap.height }
    bitmap.close()
    return size
  }
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('not a picture'))
      img.src = url
    })
    return { width: img.naturalWidth, height: img.naturalHeight }
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Pictures from a hidden file input, shown with Vant's image preview, read into temporary files. */
export function createBrowserImages(files: TempFiles): ImagesFacility {
  // Pictures shown are network pictures or the app's own temporary files; nothing else becomes a src.
  const showable = (url: string) => webAddressOf(url) !== null || files.get(url) !== undefined

  return {
    pick({ count, source }) {
      if (count <= 0) return Promise.resolve([])
      return new Promise<PickedPicture[]>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = count > 1
        if (source === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = (picked: PickedPicture[]) => {
          input.remove()
          resolve(picked)
        }
        input.addEventListener('change', () => {
          const chosen = Array.from(input.files ?? []).slice(0, count)
          done(chosen.map((file) => ({ path: files.add(file), size: file.size })))
        })
        // A chooser closed without a pick fires "cancel" (a browser too old for it leaves the pick open).
        input.addEventListener('cancel', () => done([]))
        document.body.appendChild(input)
        input.click()
      })
    },

    async preview({ urls, current }) {
      const images = urls.filter(showable)
      if (!images.length) return
      const startPosition = Math.max(0, current === undefined ? 0 : images.indexOf(current))
      // Loaded on first use: start-up does not need the preview.
      const [preview] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
      preview.showImagePreview({ images, startPosition, closeable: true })
    },

    async getImageInfo(src) {
      let path = src
      let blob = files.get(src)
      if (!blob) {
        const address = webAddressOf(src)
        if (!address) throw noReply('getImageInfo:fail not a picture address')
        blob = await within('getImageInfo', HTTP_TIMEOUT_MS, async (signal) => {
          const res = await fetch(address.href, { signal })
          // An error page is no picture to save.
          if (!res.ok) throw new Error(`status ${res.status}`)
          return res.blob()
        })
        path = files.add(blob)
      }
      try {
        return { path, ...(await pictureSize(blob)) }
      } catch (err) {
        throw noReplyFrom('getImageInfo', err)
      }
    },
  }
}
