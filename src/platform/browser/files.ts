// The temporary files of the browser build: downloads, picked pictures and canvas exports, each kept as
// a Blob behind an object URL. Only these paths can be read back or uploaded, so neither is a way to
// fetch an arbitrary address past the request layer.

export interface TempFiles {
  /** Keeps the Blob and gives its temporary path (an object URL, good for `<img src>`). */
  add(blob: Blob): string
  get(path: string): Blob | undefined
}

export function createTempFiles(): TempFiles {
  const files = new Map<string, Blob>()
  return {
    add(blob) {
      const path = URL.createObjectURL(blob)
      files.set(path, blob)
      return path
    },
    get: (path) => files.get(path),
  }
}
