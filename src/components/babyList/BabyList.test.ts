/*
 * Mounts the goods list with a test context and checks what it draws and what a tap does. `goods`
 * builds one item that is visible and priced in beans, and each test overrides just the fields it
 * is about. `mountList` hands back the context's recorders beside the wrapper, so a tap can be
 * followed from the card to the recorded navigation and the counted event.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { scriptContextKey } from '@/context'
import { createTestContext } from '@/test-utils/context'
import { entryAt, first } from '@/test-utils/entries'
import type { goodsItem } from '@/types/goods'
import BabyList from './BabyList.vue'

/**
 * `over` is spread last, so an explicit `undefined` replaces the default too; the visibility test
 * relies on this to get an item whose `hideSeckill` is unset.
 */
const goods = (over: Partial<goodsItem> = {}): goodsItem => ({
  goodsId: 101,
  goodsTitle: '环保帆布袋',
  goodsCoverImg: 'https://img.example.cn/bag.png',
  goodsSeckillType: 0,
  isPackage: 0,
  goodsPrice: 300,
  goodsActualPrice: 0,
  hideSeckill: true,
  ...over,
})

function mountList(props: Record<string, unknown>) {
  const t = createTestContext({ routes: ['pages/index/index', 'pages/orderSuccess/index'] })
  // The component receives its context by injection under this key; the cast is there because an
  // injection key's type cannot index an object literal.
  const wrapper = mount(BabyList, { props, global: { provide: { [scriptContextKey as symbol]: t.ctx } } })
  return { ...t, wrapper }
}

describe('BabyList', () => {
  // Despite its name, a true `hideSeckill` is what lets an item show; false and undefined both
  // keep it out, and the remaining items stay in list order.
  it('draws only the items whose hideSeckill is set', () => {
    const { wrapper } = mountList({
      newGoodsList: [
        goods({ goodsId: 1, goodsTitle: '竹纤维毛巾' }),
        goods({ goodsId: 2, goodsTitle: '已结束的秒杀', hideSeckill: false }),
        goods({ goodsId: 3, goodsTitle: '再生纸笔记本', hideSeckill: undefined }),
        goods({ goodsId: 4, goodsTitle: '不锈钢吸管' }),
      ],
    })
    expect(wrapper.findAll('.baby-list__title').map((t) => t.text())).toEqual(['竹纤维毛巾', '不锈钢吸管'])
  })

  it.each([
    ['an empty list', []],
    ['a list whose items are all hidden', [goods({ hideSeckill: false })]],
  ])('draws nothing for %s', (_label, newGoodsList) => {
    const { wrapper } = mountList({ newGoodsList })
    // The list element itself must be absent, not merely empty, also when there are items but none
    // may be shown.
    expect(wrapper.find('ul').exists()).toBe(false)
  })

  // The text "0.00" is a truthy string, so the last row holds only if the price is judged as a
  // number: it must fall through to 450 beans with the bean icon.
  it.each([
    ['a cash price', { goodsActualPrice: 12.5 }, '¥12.5抵扣后最低价', false],
    ['a cash price written as text', { goodsActualPrice: '9.90' }, '¥9.90抵扣后最低价', false],
    ['no cash price', { goodsActualPrice: 0, goodsPrice: 300 }, '300环保豆', true],
    ['a zero price written as text', { goodsActualPrice: '0.00', goodsPrice: '450' }, '450环保豆', true],
  ])('shows %s', (_label, over, priceText, beanIcon) => {
    const { wrapper } = mountList({ newGoodsList: [goods(over)] })
    const price = wrapper.find('.baby-list__price')
    // Whitespace from the template's layout is removed, so only the characters and their order
    // count.
    expect(price.text().replace(/\s+/g, '')).toBe(priceText)
    expect(price.find('img').exists()).toBe(beanIcon)
  })

  // The second card has `isPackage` as the text "0", which is truthy in JavaScript and still must
  // not give a tag. The clock mixes texts and a number and has to come out as given, leading zeros
  // included.
  it('tags free postage and puts the shared countdown on flash-sale cards only', () => {
    const { wrapper } = mountList({
      newGoodsList: [goods({ goodsId: 1, goodsSeckillType: 1, isPackage: 1 }), goods({ goodsId: 2, isPackage: '0' })],
      countdown: { h: '01', m: 22, s: '09' },
    })
    const cards = wrapper.findAll('.baby-list__card')
    const [sale, plain] = [first(cards), entryAt(cards, 1)]
    expect(sale.find('.baby-list__tag').text()).toBe('包邮')
    expect(sale.findAll('.baby-list__clock b').map((b) => b.text())).toEqual(['01', '22', '09'])
    expect(plain.find('.baby-list__tag').exists()).toBe(false)
    expect(plain.find('.baby-list__seckill').exists()).toBe(false)
  })

  // Only 1, as text or number, pushes a page; a missing `jump` behaves like "0".
  it.each([
    ['"0" replaces the host page', '0', 'redirectTo'],
    ['any other value replaces the host page', undefined, 'redirectTo'],
    ['"1" pushes the goods detail', '1', 'navigateTo'],
    ['the number 1 pushes the goods detail', 1, 'navigateTo'],
  ])('a tap with jump %s and counts goods_info', async (_label, jump, method) => {
    const { wrapper, nav, fake } = mountList({ newGoodsList: [goods({ goodsId: 88, goodsTitle: '有机棉T恤' })], jump })
    await wrapper.find('.baby-list__card').trigger('click')
    // Comparing the whole list also proves that one tap navigates exactly once.
    expect(nav.calls).toEqual([{ method, url: '/pages/babyDetail/index?id=88', accepted: true }])
    expect(fake.statEvents).toEqual([{ name: 'goods_info', params: { name: '有机棉T恤' } }])
  })
})
