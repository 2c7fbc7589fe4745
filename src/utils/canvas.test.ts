/*
 * Exercises the poster helpers without a network or a real canvas. Downloads go through the fake
 * platform, which is told its answer beforehand and lists the addresses asked for. Drawing goes to
 * a recording context that keeps texts with their positions apart from path calls, so wrapping and
 * clipping are checked by what was called, not by pixels.
 */
import { describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import { createImgResource, dealWords, roundRect, strlen, type DrawingContext } from './canvas'

describe('createImgResource', () => {
  // The helper reads only `platform.http.download`, so an object around the fake platform is
  // context enough.
  const host = () => {
    const platform = createFakePlatform()
    return { platform, ctx: { platform } }
  }

  it('resolves with the temporary path of a download answered 200', async () => {
    const { platform, ctx } = host()
    platform.answerDownload({ statusCode: 200, tempFilePath: '_doc/poster/cover.png' })
    await expect(createImgResource(ctx, 'https://img.example.cn/cover.png')).resolves.toBe('_doc/poster/cover.png')
    expect(platform.downloads).toEqual(['https://img.example.cn/cover.png'])
  })

  it.each([
    ['a finished 404', { statusCode: 404 } as const],
    ['a finished 500', { statusCode: 500 } as const],
    ['no reply', 'noReply' as const],
  ])('fails with the text to show on %s, without retrying', async (_label, answer) => {
    const { platform, ctx } = host()
    platform.answerDownload(answer)
    // The rejection is the bare text, not an Error, so `toBe` compares the string itself.
    await expect(createImgResource(ctx, 'https://img.example.cn/x.png')).rejects.toBe('下载图片失败，请稍后重试')
    expect(platform.downloads).toHaveLength(1)
  })

  it('lets a failure that is not the download\'s own through', async () => {
    const { platform, ctx } = host()
    const bug = new TypeError('broken download')
    // Replaces the method outright, since this error must not be recognised as a missing reply;
    // `toBe(bug)` then shows it comes through unwrapped.
    platform.http.download = () => Promise.reject(bug)
    await expect(createImgResource(ctx, 'https://img.example.cn/x.png')).rejects.toBe(bug)
  })
})

describe('strlen', () => {
  // Units are half the font size, rounded up once over the whole text: "Tom" is 0.78 + 0.58 + 1 =
  // 2.36 em, doubled to 4.72, so 5.
  it.each([
    ['', 0],
    ['张三：', 6],
    ['环保达人小王', 12],
    ['iii', 3],
    ['Tom', 5],
    ['WWW', 6],
  ])('measures %j as %i units', (text, units) => {
    expect(strlen(text)).toBe(units)
  })

  // Advance widths at 14 px of a typical sans-serif face; 7 px per unit must cover them.
  const arial14: Record<string, number> = { a: 7.78, e: 7.78, o: 7.78, n: 7.78, l: 3.11, i: 3.11, M: 11.66, W: 13.2, L: 7.78, 0: 7.78, 7: 7.78 }
  it.each(['anna', 'Lilian', 'MMW', 'Leo2007', 'eWallet'])('spans %j written at 14 px', (text) => {
    // Letters without an entry count as 7.78, as the t of "eWallet" does: 50.54 px in all, covered
    // by 8 units or 56 px.
    const drawn = Array.from(text).reduce((sum, ch) => sum + (arial14[ch] ?? 7.78), 0)
    expect(7 * strlen(text)).toBeGreaterThanOrEqual(drawn)
  })
})

function recordingContext(charWidth = 10) {
  const lines: Array<{ text: string; x: number; y: number }> = []
  const calls: string[] = []
  const ctx = {
    font: '',
    fillStyle: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    // Every character measures the same, Chinese or Latin, so at the default 10 px a 50 px line
    // holds exactly five.
    measureText: (s: string) => ({ width: Array.from(s).length * charWidth }) as TextMetrics,
    fillText: (text: string, x: number, y: number) => {
      lines.push({ text, x, y })
    },
    save: () => calls.push('save'),
    beginPath: () => calls.push('beginPath'),
    moveTo: () => calls.push('moveTo'),
    lineTo: () => calls.push('lineTo'),
    arc: (_x: number, _y: number, r: number) => calls.push(`arc ${r}`),
    closePath: () => calls.push('closePath'),
    clip: () => calls.push('clip'),
  } as unknown as DrawingContext
  return { ctx, lines, calls }
}

describe('dealWords', () => {
  // With y 20 and a line height of 18, the first line is drawn at 38, one full line height below
  // y.
  const draw = (word: string, maxLine: number) => {
    const rec = recordingContext()
    dealWords({
      ctx: rec.ctx,
      fontWeight: 'bold',
      fontSize: 14,
      fontFamily: 'sans-serif',
      fontColor: '#333',
      textAlign: 'left',
      textBaseline: 'top',
      word,
      maxWidth: 50,
      maxLine,
      x: 10,
      y: 20,
      wordHeight: 18,
    })
    return rec
  }

  it('sets the font and draws a text that fits on the first line', () => {
    const { ctx, lines } = draw('环保公益', 2)
    expect(ctx.font).toBe('normal bold 14px sans-serif')
    expect(ctx.fillStyle).toBe('#333')
    expect(lines).toEqual([{ text: '环保公益', x: 10, y: 38 }])
  })

  // In "我爱green地球" five characters fit, ending in "gre"; the break moves back to 2, before the
  // word. On the last allowed line one fitting character gives way to the dots, so five become
  // four plus "...".
  it.each([
    ['wraps CJK text line by line', '一二三四五六七八九十一二', 3, ['一二三四五', '六七八九十', '一二']],
    ['ends the last allowed line with "..."', '一二三四五六七八九十一二', 2, ['一二三四五', '六七八九...']],
    // 90 px of text in 50 px lines looks like two lines, but the whole word pushes it onto a third
    ['keeps a Latin word whole', '我爱green地球', 3, ['我爱', 'green', '地球']],
    ['cuts a single allowed line with "..."', '一二三四五六', 1, ['一二三四...']],
    ['moves a Latin word to the next line', '我爱环保green', 3, ['我爱环保', 'green']],
    ['splits a Latin word wider than a line', 'abcdefghijkl', 3, ['abcde', 'fghij', 'kl']],
  ])('%s', (_label, word, maxLine, expected) => {
    const { lines } = draw(word, maxLine)
    expect(lines.map((l) => l.text)).toEqual(expected)
    expect(lines.map((l) => l.y)).toEqual(expected.map((_t, i) => 20 + (i + 1) * 18))
  })
})

describe('roundRect', () => {
  it('saves the state and clips to a rounded rectangle without drawing', () => {
    const { ctx, lines, calls } = recordingContext()
    // Radius 30 is cut to 20, the least of 30, 100 / 2 and 40 / 2.
    roundRect(ctx, 0, 0, 100, 40, 30, '#fff')
    expect(calls[0]).toBe('save')
    expect(calls.at(-1)).toBe('clip')
    // the radius cannot exceed half the shorter side
    expect(calls.filter((c) => c.startsWith('arc'))).toEqual(['arc 20', 'arc 20', 'arc 20', 'arc 20'])
    expect(lines).toEqual([])
  })
})
