/*
 * Checks the home tab's logic as plain functions, with no page mounted: price text, goods slots,
 * the flash-sale window and its clock, advert timing and the addresses the entries lead to. Small
 * factories build a whole record, and a case overrides only the fields it is about. Most inputs go
 * straight in as values; the clock tests alone swap in fake timers, because there the passing of
 * time is the thing under test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { endFlashSale, flashSaleEnd, flashSaleRuns, lowerPrice, receiveGoods, showsCashPrice, type GoodsItem } from '@/types/goods'
import { advertDue, createFlashClock, entryTargets, flashClockText, goodsSlots, type BannerRecord, type HomeEntries } from './home'

/**
 * The overrides are spread last, so they win. hideSeckill is left unset, which goodsSlots reads as
 * a hidden card: goods meant to be visible must set it or go through receiveGoods.
 */
const goods = (over: Partial<GoodsItem> = {}): GoodsItem => ({
  goodsId: 1,
  goodsTitle: '环保帆布袋',
  goodsCoverImg: 'http://pic/1.svg',
  goodsPrice: 800,
  goodsActualPrice: 0,
  integralValue: 0,
  goodsSeckillType: 0,
  ...over,
})

describe('goods prices', () => {
  // A hundred beans take one yuan off, so 12.5 with 500 beans gives 12.5 - 5 = 7.50. Text and
  // numbers must count alike, missing beans take nothing off, and 0.3 - 0.1 must read 0.20 despite
  // binary fractions. A result of zero or below leaves no cash price to show.
  it.each([
    [12.5, 500, '7.50', true],
    ['12.5', '500', '7.50', true],
    [3, 300, '0.00', false],
    [0, 0, '0.00', false],
    [19.9, 90, '19.00', true],
    [0.3, 10, '0.20', true],
    [2, 300, '-1.00', false],
    [5, undefined, '5.00', true],
  ])('%s yuan with %s beans off is %s', (price, beans, text, cash) => {
    expect(lowerPrice(price, beans)).toBe(text)
    expect(showsCashPrice({ goodsActualPrice: lowerPrice(price, beans) })).toBe(cash)
  })

  it('lowers every received goods and shows its card', () => {
    // A true hideSeckill means the card is shown, the opposite of how the name reads. The second
    // goods has no cash price and still gets its card.
    const received = receiveGoods([goods({ goodsActualPrice: 12.5, integralValue: 500 }), goods({ goodsId: 2 })])
    expect(received.map((g) => [g.goodsActualPrice, g.hideSeckill])).toEqual([
      ['7.50', true],
      ['0.00', true],
    ])
  })
})

describe('goods slots', () => {
  // Four goods are one more than GOODS_SLOTS, so a fourth that wrongly moved up would be seen.
  const list = [1, 2, 3, 4].map((id) => goods({ goodsId: id, goodsSeckillType: id === 2 ? 1 : 0, hideSeckill: true }))

  it('keeps the slot of a hidden flash-sale goods and never lets the fourth move up', () => {
    // Ending the sale hides goods 2. The list is cut to three before hidden goods turn into null,
    // so its slot stays empty and goods 4 is never reached.
    const slots = goodsSlots(endFlashSale(list))
    expect(slots.map((g) => g?.goodsId ?? null)).toEqual([1, null, 3])
  })

  it('leaves only empty slots when the first three are hidden', () => {
    const allSale = list.map((g) => ({ ...g, goodsSeckillType: 1 }))
    expect(goodsSlots(endFlashSale(allSale))).toEqual([null, null, null])
  })

  it('gives no slots for no goods', () => {
    expect(goodsSlots([])).toEqual([])
  })
})

describe('flash-sale window', () => {
  // The id alone decides whether a sale runs; an empty, null or missing id means no sale, and so
  // does a missing record.
  it.each([
    [{ id: 7 }, true],
    [{ id: '7' }, true],
    [{ id: '' }, false],
    [{ id: null }, false],
    [{}, false],
    [null, false],
  ])('%j runs: %s', (seckill, runs) => {
    expect(flashSaleRuns(seckill)).toBe(runs)
  })

  // Date counts months from 0, so 4 is May. Months and days may come without a leading zero, and
  // missing seconds count as 0.
  it.each([
    ['2025-5-3', '18:30:00', new Date(2025, 4, 3, 18, 30, 0).getTime()],
    ['2025-05-03', '08:05:09', new Date(2025, 4, 3, 8, 5, 9).getTime()],
    ['2025-5-3', '18:30', new Date(2025, 4, 3, 18, 30, 0).getTime()],
  ])('ends at %s %s local time', (open_date, end_time, end) => {
    expect(flashSaleEnd({ id: 1, open_date, end_time })).toBe(end)
  })

  // Month 13 and hour 25 belong here because the Date constructor would roll them over into a
  // valid later time instead of rejecting them.
  it.each([
    ['', '18:30:00'],
    ['2025-5-3', ''],
    ['soon', 'later'],
    ['2025-13-3', '18:30:00'],
    ['2025-5-3', '25:00:00'],
  ])('cannot read %j %j', (open_date, end_time) => {
    expect(flashSaleEnd({ id: 1, open_date, end_time })).toBeNaN()
  })
})

describe('flash-sale clock text', () => {
  // 3,723,456 ms is 1 h 2 min 3 s and 456 ms; the tenths are cut, not rounded, so 456 reads .4 and
  // 99 reads .0. At 25 hours the whole day is dropped and 01 remains.
  it.each([
    [3_723_456, '01:02:03.4'],
    [25 * 3_600_000, '01:00:00.0'],
    [24 * 3_600_000 - 1, '23:59:59.9'],
    [99, '00:00:00.0'],
    [10 * 3_600_000 + 10 * 60_000 + 10_000 + 900, '10:10:10.9'],
  ])('%i ms reads %s', (ms, text) => {
    expect(flashClockText(ms)).toBe(text)
  })
})

describe('flash-sale clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 4, 3, 12, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  const clock = () => {
    const ticks: string[] = []
    const onEnd = vi.fn()
    // Date.now is read at each call, so advancing the fake timers moves the clock's own time along
    // with its ticks.
    const c = createFlashClock({ now: () => Date.now(), onTick: (t) => ticks.push(t), onEnd })
    return { c, ticks, onEnd }
  }

  it('ticks every 100 ms, the first 100 ms after the start', () => {
    const { c, ticks } = clock()
    // At the first tick 100 ms have gone, leaving 3,723,456 ms, which reads 01:02:03.4.
    c.start(Date.now() + 3_723_556)
    vi.advanceTimersByTime(99)
    expect(ticks).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ticks).toEqual(['01:02:03.4'])
    vi.advanceTimersByTime(200)
    expect(ticks).toEqual(['01:02:03.4', '01:02:03.3', '01:02:03.2'])
  })

  // With an offset of 100 exactly nothing is left at the first tick, and that already counts as
  // over. onEnd then takes the place of onTick, so no text is sent.
  it.each([
    ['already over', -5000],
    ['ending on the tick', 100],
    ['unreadable', Number.NaN],
  ])('ends once at the first tick when the sale is %s', (_label, offset) => {
    const { c, ticks, onEnd } = clock()
    c.start(Date.now() + offset)
    // Ten tick periods pass, so a timer that kept running would call onEnd again.
    vi.advanceTimersByTime(1000)
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(ticks).toEqual([])
    expect(c.running()).toBe(false)
  })

  it('runs one timer however often it is started', () => {
    const { c, ticks } = clock()
    c.start(Date.now() + 60_000)
    // A second timer left running would give two ticks within the same 100 ms.
    c.start(Date.now() + 60_000)
    vi.advanceTimersByTime(100)
    expect(ticks).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
    c.stop()
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(500)
    expect(ticks).toHaveLength(1)
  })
})

describe('advert timing', () => {
  const now = 1_746_250_000
  // The age must exceed 86,400 s: exactly one day is not due, one second more is. A time stored as
  // text counts like a number.
  it.each([
    [undefined, true],
    ['', true],
    [null, true],
    [now - 86400, false],
    [now - 86401, true],
    [String(now - 86401), true],
    [now, false],
    ['garbage', true],
  ])('last fetch %j: due %s', (stored, due) => {
    expect(advertDue(stored, now)).toBe(due)
  })
})

describe('where the entries lead', () => {
  const banner = (bannerJumpType: number, bannerJumpPath: string): BannerRecord => ({ bannerId: 1, bannerImgUrl: '', bannerJumpType, bannerJumpPath })
  const entries = (over: Partial<HomeEntries> = {}): HomeEntries => ({
    booking: null, icons: [], hotActivities: [], dynamics: [], goods: [], advert: null, signedIn: false, ...over,
  })
  const tabs = ['/pages/welfareBank/index', '/pages/discover/index']

  it('lists the banners\' pages in screen order, each address once, then the goods cards and the two "more" links', () => {
    // The booking card and the first icon differ only in the leading slash, so they give one
    // address. Jump types 3 and 0 and the javascript: address give none, and goods 8 is hidden, so
    // its slot adds no page.
    expect(entryTargets(entries({
      booking: banner(1, 'pages/newClothes/newClothse?recycleCategory=CLOTHES'),
      icons: [banner(1, '/pages/newClothes/newClothse?recycleCategory=CLOTHES'), banner(1, 'pages/device/index')],
      hotActivities: [banner(3, 'pages/game/index'), banner(0, 'pages/singIn/index')],
      dynamics: [banner(2, 'https://news.example.com/1.html'), banner(2, 'javascript:alert(1)')],
      goods: receiveGoods([goods({ goodsId: 7 }), goods({ goodsId: 8 })]).map((g, i) => (i === 1 ? { ...g, hideSeckill: false } : g)),
    }))).toEqual([
      '/pages/newClothes/newClothse?recycleCategory=CLOTHES',
      '/pages/device/index',
      '/pages/h5Page/index?url=https%3A%2F%2Fnews.example.com%2F1.html',
      '/pages/babyDetail/index?id=7',
      ...tabs,
    ])
  })

  it.each([
    ['leads a guest to the login page', false, '/pages/logIn/index'],
    ['leads a signed-in user where it points', true, '/pages/recycleAward/index'],
  ])('the advert %s', (_label, signedIn, target) => {
    // The two tab links are there even with no other entries, and the advert's target comes after
    // them.
    expect(entryTargets(entries({ advert: banner(1, 'pages/recycleAward/index'), signedIn }))).toEqual([...tabs, target])
  })
})
