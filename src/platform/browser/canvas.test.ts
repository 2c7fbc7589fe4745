/*
 * Checks the canvas facility against real canvas elements whose getContext and toBlob are
 * replaced, so no actual drawing or PNG encoding takes place. A helper puts such a canvas into the
 * document, and the tests then reach it either by element or by id. Drawing is judged by its true
 * or false answer and the recorded calls, export by the path it resolves to or the errMsg it
 * rejects with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserCanvas } from './canvas'
import { createTempFiles } from './files'

afterEach(() => {
  vi.restoreAllMocks()
  // Canvases are looked up by id in the document, so one left over could be found by the next test
  // that uses the same id.
  document.body.innerHTML = ''
})

function canvasElement(id: string, opts: { context?: boolean; blob?: Blob | null | Error } = {}) {
  const canvas = document.createElement('canvas')
  canvas.id = id
  canvas.width = 120
  canvas.height = 120
  const arcs: string[] = []
  // A canvas context keeps just its latest strokeStyle, so arc copies the colour at the moment it
  // is called. The arcs list therefore shows which colour each arc was drawn with, in drawing
  // order.
  const ctx = {
    clearRect: vi.fn(),
    beginPath: vi.fn(),
    arc: vi.fn(() => arcs.push(ctx.strokeStyle)),
    stroke: vi.fn(),
    fillText: vi.fn(),
    strokeStyle: '',
  }
  vi.spyOn(canvas, 'getContext').mockReturnValue((opts.context === false ? null : ctx) as never)
  vi.spyOn(canvas, 'toBlob').mockImplementation((callback: BlobCallback) => {
    // Leaving blob out gives a small PNG, while null is passed on as the canvas's own "nothing to
    // export" answer. That is why undefined is tested for and not a falsy value.
    const blob = opts.blob === undefined ? new Blob(['png'], { type: 'image/png' }) : opts.blob
    // Thrown from inside toBlob itself, as a browser does for a tainted canvas, and not handed to
    // the callback.
    if (blob instanceof Error) throw blob
    callback(blob)
  })
  document.body.appendChild(canvas)
  return { canvas, ctx, arcs }
}

describe('browser ring chart', () => {
  it.each([
    ['the element', (c: HTMLCanvasElement) => c],
    ['its id', (c: HTMLCanvasElement) => c.id],
  ])('draws on a canvas named by %s', (_name, target) => {
    const { canvas, ctx, arcs } = canvasElement('beans')
    const drawn = createBrowserCanvas(createTempFiles()).drawRingChart(target(canvas), {
      segments: [{ value: 30, color: '#009DFC' }, { value: 70, color: '#EEEEEE' }],
      centerText: '30%',
    })
    expect(drawn).toBe(true)
    expect(arcs).toEqual(['#009DFC', '#EEEEEE'])
    // The text sits at the centre: half of the 120 by 120 canvas is 60, 60.
    expect(ctx.fillText).toHaveBeenCalledWith('30%', 60, 60)
  })

  it.each([
    ['no element has the id', () => 'missing'],
    ['the element is no canvas', () => {
      const div = document.createElement('div')
      div.id = 'chart'
      document.body.appendChild(div)
      // The id does exist here, so the lookup succeeds and it is the check for a canvas element
      // that turns the div down.
      return 'chart'
    }],
    ['the canvas gives no 2D context', () => canvasElement('chart', { context: false }).canvas],
  ])('answers false when %s', (_name, target) => {
    expect(createBrowserCanvas(createTempFiles()).drawRingChart(target(), { segments: [] })).toBe(false)
  })
})

describe('browser canvas export', () => {
  it('keeps the PNG as a temporary file', async () => {
    const files = createTempFiles()
    const { canvas } = canvasElement('poster')
    const path = await createBrowserCanvas(files).toTempFile('poster')
    expect(path).toMatch(/^blob:/)
    // The path must resolve in the store passed in, since that is where uploads and reads look it
    // up.
    expect(await files.get(path)!.text()).toBe('png')
    expect(canvas.toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/png')
  })

  it.each([
    ['no such canvas', () => 'missing', 'canvasToTempFilePath:fail no such canvas'],
    ['an empty canvas', () => canvasElement('poster', { blob: null }).canvas, 'canvasToTempFilePath:fail empty canvas'],
    ['a canvas tainted by another origin', () => canvasElement('poster', { blob: new DOMException('tainted', 'SecurityError') }).canvas, 'canvasToTempFilePath:fail tainted'],
  ])('fails with no reply for %s', async (_name, target, errMsg) => {
    await expect(createBrowserCanvas(createTempFiles()).toTempFile(target())).rejects.toEqual({ errMsg })
  })
})
