// The welfare mall: the new-goods list that the phone order detail recommends from, and its pictures.
import { svgReply, type StandIn } from '../core'
import { homePicture } from '../data/home/pictures'
import { mallCoverTitle, newGoodsPage } from '../data/mall/goods'
import { serve } from '../serve'

export function register(s: StandIn): void {
  serve(s, 'GET', 'shopNewList', { user: false }, ({ fields, ok }) =>
    ok(newGoodsPage(s, fields.page, fields.pageSize, fields.goodsCategoryId)))

  s.app.get('/static/mall/:file', (c) => {
    const name = c.req.param('file').replace(/\.svg$/, '')
    const title = mallCoverTitle(s, name)
    const body = title === undefined ? undefined : homePicture(name, title)
    return body ? svgReply(body) : c.notFound()
  })
}
