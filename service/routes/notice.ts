// The notice bar's text by notice type: 8 the home tab, 5 the clothes landing page, 6 the books landing page.
import type { WelfareNotice } from '../../src/api/home'
import { moduleState, type StandIn } from '../core'
import { serve } from '../serve'

/** A seeded notice always has both fields; tests blank them to see the bar without text or link. */
type SeedNotice = Required<WelfareNotice>

const seedNotices = (origin: string) =>
  ({
    '8': {
      notice: '环保豆商城新品上架，旧衣回收满10公斤加赠200环保豆，快来预约上门吧！',
      link_url: `${origin}/web/customer-service.html`,
    },
    '5': {
      notice: '旧衣回收服务范围已覆盖全市，快递员将在预约时段内上门，请提前打包好衣物。',
      link_url: `${origin}/web/agreement/platform.html`,
    },
    '6': {
      notice: '书籍回收暂不接收教辅资料及破损严重的图书，感谢您对环保公益的支持。',
      link_url: '',
    },
  }) satisfies Record<string, SeedNotice>

/** The notices of this stand-in by type; tests change them in place (an empty notice, no link). */
export const noticeData = moduleState<Record<string, SeedNotice>>('notice', (s) => seedNotices(s.state.origin))

export function register(s: StandIn): void {
  serve(s, 'GET', 'home_welfare_notice', { user: false }, ({ fields, ok }) => {
    // an unknown type has no notice, which the bar answers by staying hidden
    const found = noticeData(s)[String(fields.type ?? '')]
    return ok(found ? { ...found } : { notice: '', link_url: '' })
  })
}
