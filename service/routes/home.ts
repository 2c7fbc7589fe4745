// The home tab: its content, the daily advert, the partner strip and the pictures they name.
import type { Hono } from 'hono'
import { authorize, bagged, fieldsOf, ok, svgReply, type StandIn } from '../core'
import { createHomeSeed, PARTNER_PAGE_SIZE, type HomeSeed } from '../data/home/seed'
import { homePicture } from '../data/home/pictures'

/** The home content of this stand-in; tests change it in place (an ended sale, no advert, no partners). */
export function homeData(s: StandIn): HomeSeed {
  return bagged(s, 'home', () => createHomeSeed(s.state.origin, s.now()))
}

const wholeNumber = (value: unknown, fallback: number, max: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

export function register(app: Hono, s: StandIn): void {
  // Seeded now, so that the flash sale ends a fixed time after this stand-in starts.
  homeData(s)

  app.get('/home/index-v2', (c) => {
    const who = authorize(c, s, { user: false })
    if (who instanceof Response) return who
    const d = homeData(s)
    return c.json(
      ok({
        today_join: d.today_join,
        clothes_recycle_nav: d.clothes_recycle_nav,
        recycle_record: d.recycle_record,
        recycle_icon_nav: d.recycle_icon_nav,
        hot_activity_nav: d.hot_activity_nav,
        public_welfare_dynamic_nav: d.public_welfare_dynamic_nav,
        recycle_welfare_goods: { goods_data: d.goods_data, seckill_time: d.seckill_time },
      }),
    )
  })

  app.get('/home/popout', (c) => {
    const who = authorize(c, s, { user: false })
    if (who instanceof Response) return who
    return c.json(ok(homeData(s).popout))
  })

  app.get('/home/partner/more', async (c) => {
    const who = authorize(c, s, { user: false })
    if (who instanceof Response) return who
    const f = await fieldsOf(c)
    const partners = homeData(s).partners
    const pageSize = wholeNumber(f.pageSize, PARTNER_PAGE_SIZE, 50)
    const page = wholeNumber(f.page, 1, 10_000)
    const lastPage = Math.max(1, Math.ceil(partners.length / pageSize))
    return c.json(
      ok({
        data: partners.slice((page - 1) * pageSize, page * pageSize),
        total: partners.length,
        last_page: lastPage,
        current_page: page,
        per_page: pageSize,
      }),
    )
  })

  app.get('/static/home/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '')
    const body = homePicture(name, homeData(s).labels[name] ?? '')
    return body ? svgReply(body) : c.notFound()
  })
}
