/*
 * Plays the network for a test. Requests go to the current handler in `routes`, while downloads
 * take a queued answer first and then the standing one. A finished download puts its bytes into
 * `files`, where `readFile` and `upload` find them by path.
 */
import { noReply } from '../http'
import type { DownloadResult, HttpFacility, HttpRequest, HttpResponse, UploadRequest } from '../types'
import { never, settle, type DownloadAnswer, type FakeDeps } from './answers'

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse>
/** Answers an upload; `file` holds the contents of the file at `req.filePath`. */
export type UploadHandler = (req: UploadRequest, file: Uint8Array) => Promise<HttpResponse>

export interface FakeHttpRoutes {
  httpHandler: HttpHandler
  uploadHandler: UploadHandler | null
}

export function createFakeHttp({ log, answers, files }: FakeDeps, routes: FakeHttpRoutes) {
  const downloadQueue: DownloadAnswer[] = []
  let downloadCount = 0

  const http: HttpFacility = {
    request(req) {
      // Logged without an outcome, so a failed request looks the same in the log as an answered
      // one.
      log.record('http', 'request', [req])
      return routes.httpHandler(req)
    },
    upload(req) {
      return log.recordAsync('http', 'upload', [{ ...req }], () => {
        const file = files.get(req.filePath)
        // Only a missing entry fails; an empty file is still an object and passes.
        if (!file) return Promise.reject(noReply(`uploadFile:fail no such file ${req.filePath}`))
        return routes.uploadHandler ? routes.uploadHandler(req, file) : settle(answers.upload)
      })
    },
    download(url, onProgress, opts) {
      log.record('http', 'download', opts?.folder === undefined ? [url] : [url, opts.folder])
      // Counts downloads that fail or hang too, so after one 'noReply' the next default name ends
      // in `file-2`.
      downloadCount += 1
      const answer = downloadQueue.length ? downloadQueue.shift()! : answers.download
      if (answer === 'pending') return never<DownloadResult>()
      if (answer === 'noReply') return Promise.reject<DownloadResult>(noReply('downloadFile:fail no reply'))
      // Progress is reported before `download` returns its promise.
      for (const percent of answer.progress ?? []) onProgress?.(percent)
      const tempFilePath = answer.tempFilePath ?? `${opts?.folder ?? '_doc/download/'}file-${downloadCount}`
      files.set(tempFilePath, answer.bytes ?? new Uint8Array())
      return Promise.resolve({ statusCode: answer.statusCode, tempFilePath })
    },
    readFile(tempFilePath) {
      log.record('http', 'readFile', [tempFilePath])
      const bytes = files.get(tempFilePath)
      return bytes ? Promise.resolve(bytes) : Promise.reject(noReply(`readFile:fail no such file ${tempFilePath}`))
    },
    // Leaves a log entry only; `files` keeps its contents.
    clearDownloads() {
      log.record('http', 'clearDownloads', [])
    },
  }

  return {
    http,
    /** Queues the answers of the next downloads, in order. */
    answerDownload(...queued: DownloadAnswer[]) {
      downloadQueue.push(...queued)
    },
  }
}
