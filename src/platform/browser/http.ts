import { HTTP_TIMEOUT_MS, noReply, noReplyFrom, sendRequest, sendUpload, within } from '../http'
import type { DownloadResult, HttpFacility } from '../types'
import type { TempFiles } from './files'

async function readWithProgress(res: Response, onProgress?: (percent: number) => void): Promise<Blob> {
  const total = Number(res.headers.get('content-length') ?? 0)
  if (!onProgress || !total || !res.body) return res.blob()
  const reader = res.body.getReader()
  const parts: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    parts.push(value)
    received += value.length
    onProgress(Math.min(100, Math.round((received / total) * 100)))
  }
  return new Blob(parts as BlobPart[], { type: res.headers.get('content-type') ?? '' })
}

/** fetch with a 60 s give-up; downloads land in the temporary files. */
export function createBrowserHttp(files: TempFiles): HttpFacility {
  const downloads = new Set<AbortController>()
  // The global is looked up at each call, so a test that stubs fetch after creating the platform is heard.
  const send = (url: string, init: RequestInit) => fetch(url, init)

  return {
    request: (req) => sendRequest(send, req),

    async upload(req) {
      const file = files.get(req.filePath)
      if (!file) throw noReply('uploadFile:fail not a file of this app')
      return sendUpload(send, req, file, file instanceof File && file.name ? file.name : undefined)
    },

    async download(url, onProgress): Promise<DownloadResult> {
      const controller = new AbortController()
      downloads.add(controller)
      try {
        // The time-out is for the reply to start: a large package may take longer than that to arrive.
        const res = await within('downloadFile', HTTP_TIMEOUT_MS, (signal) => fetch(url, { signal }), controller.signal)
        const blob = await readWithProgress(res, onProgress).catch((err: unknown) => {
          throw noReplyFrom('downloadFile', err)
        })
        return { statusCode: res.status, tempFilePath: files.add(blob) }
      } finally {
        downloads.delete(controller)
      }
    },

    async readFile(tempFilePath) {
      const file = files.get(tempFilePath)
      if (!file) throw noReply('readFile:fail not a downloaded file')
      try {
        return new Uint8Array(await file.arrayBuffer())
      } catch (err) {
        throw noReplyFrom('readFile', err)
      }
    },

    clearDownloads() {
      for (const controller of downloads) controller.abort()
      downloads.clear()
    },
  }
}
