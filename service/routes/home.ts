// The home tab: its content, the daily advert, the partner strip and the pictures they name.
import { moduleState, svgReply, type StandIn } from '../core'
import { createHomeSeed, PARTNER_PAGE_SIZE } from '../data/home/seed'
import { homePicture } from '../data/home/pictures'
import { serve } from '../serve'

/** The home content of this stand-in; tests change it in place (an ended sale, no advert, no partners). */
export const homeData = moduleState('home', (s) => createHomeSeed(s.state.origin, s.now()))

const wholeNumber = (value: unknown, fallback: number, max: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export function register(s: StandIn): void {
  // Seeded now, so that the flash sale ends a fixed time after this stand-in starts.
  homeData(s)

  serve(s, 'GET', 'homeIndexv2', { user: false }, ({ ok }) => {
    const d = homeData(s)
    return ok({
      today_join: d.today_join,
      clothes_recycle_nav: d.clothes_recycle_nav,
      recycle_record: d.recycle_record,
      recycle_icon_nav: d.recycle_icon_nav,
      hot_activity_nav: d.hot_activity_nav,
      public_welfare_dynamic_nav: d.public_welfare_dynamic_nav,
      recycle_welfare_goods: { goods_data: d.goods_data, seckill_time: d.seckill_time },
    })
  })

  serve(s, 'GET', 'home_popout', { user: false }, ({ ok }) => ok(homeData(s).popout))

  serve(s, 'GET', 'home_partner_more_url', { user: false }, ({ fields, ok }) => {
    const partners = homeData(s).partners
    const pageSize = wholeNumber(fields.pageSize, PARTNER_PAGE_SIZE, 50)
    const page = wholeNumber(fields.page, 1, 10_000)
    const lastPage = Math.max(1, Math.ceil(partners.length / pageSize))
    return ok({
      data: partners.slice((page - 1) * pageSize, page * pageSize),
      total: partners.length,
      last_page: lastPage,
      current_page: page,
      per_page: pageSize,
    })
  })

  s.app.get('/static/home/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '')
    const body = homePicture(name, homeData(s).labels[name] ?? '')
    return body ? svgReply(body) : c.notFound()
  })
}
