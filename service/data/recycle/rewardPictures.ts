// Pictures of the one-page booking that the stand-in draws itself: the reward banners, the goods
// pictures over them and the booking process of each reward.
import { svg } from '../pictures'
import { label, process } from './landingPictures'

/** A banner with its words on the left: the right part is where the goods picture sits, when there is one. */
function cover(background: string, ink: string, title: string, line: string, art = ''): string {
  return svg(
    690,
    240,
    `<rect width="690" height="240" rx="20" fill="${background}"/>${art}` +
      label(240, 112, 40, ink, title) + label(240, 166, 22, '#5A6B7B', line),
  )
}

function goods(fill: string, body: string): string {
  return svg(200, 200, `<circle cx="100" cy="100" r="100" fill="#FFFFFF"/><circle cx="100" cy="100" r="88" fill="${fill}"/>${body}`)
}

const drawings: Record<string, () => string> = {
  'cover-1': () =>
    cover('#FFF1F0', '#E0404F', '爱心公益 回收助力', '每一次回收都在帮助需要的人', '<path d="M560 190 C470 130 490 60 560 95 C630 60 650 130 560 190 Z" fill="#F25669"/>'),
  'cover-2': () =>
    cover('#EEF9F0', '#2E9E4F', '旧衣换绿洲', '回收旧衣，为沙漠种下希望', '<path d="M560 40 L625 160 H495 Z" fill="#2E9E4F"/><rect x="548" y="160" width="24" height="44" fill="#8B5A2B"/>'),
  'cover-3': () => cover('#E6F4FF', '#0080F3', '回收得环保豆', '福利商城好物随心换'),
  'cover-4': () => cover('#FFF4E5', '#E0404F', '回收赢好礼', '满10公斤即可领取一份好礼'),
  'goods-3': () => goods('#FFD34E', '<rect x="62" y="74" width="76" height="62" rx="8" fill="#F25669"/><rect x="92" y="74" width="16" height="62" fill="#FFFFFF"/>'),
  'goods-4': () => goods('#FFE2C6', '<rect x="58" y="86" width="84" height="56" rx="6" fill="#E0404F"/><rect x="52" y="70" width="96" height="22" rx="6" fill="#F25669"/><rect x="92" y="70" width="16" height="72" fill="#FFD34E"/>'),
  'process-1': () => process(['在线预约', '快递上门', '称重回收', '捐赠公益']),
  'process-2': () => process(['在线预约', '快递上门', '称重回收', '种下树苗']),
  'process-3': () => process(['在线预约', '快递上门', '称重回收', '领环保豆']),
  'process-4': () => process(['在线预约', '快递上门', '称重回收', '领取好礼']),
}

/** The SVG text of a one-page-booking picture by file name, or undefined. */
export function rewardPicture(name: string): string | undefined {
  const draw = Object.hasOwn(drawings, name) ? drawings[name] : undefined
  return draw?.()
}
