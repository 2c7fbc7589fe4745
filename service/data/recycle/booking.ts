// The stand-in's booking settings and booking-form data: bands per category (some not collected), the
// pick-up windows, the daily service hours, the rewards shown above the bands, the served regions and
// the booking notes. Tests change them in place.
import type { ScopeRegion, timeSlot, weightChoice, WelfareReward } from '../../../src/api/recycle'
import { moduleState } from '../../core'
import { svg } from '../pictures'

export type SettingsCategory = 'CLOTHES' | 'BOOK' | 'PHONE'
export type TipsCategory = 'CLOTHES' | 'BOOK' | 'phone'

export interface BookingSeed {
  bands: Record<SettingsCategory, weightChoice[]>
  maxDay: Record<SettingsCategory, number>
  /** the same windows for every day */
  windows: timeSlot[]
  /** today's service window as hour:minute texts of the stand-in's local day */
  serviceHours: { start: string; end: string }
  welfare: Record<SettingsCategory, WelfareReward[]>
  scope: ScopeRegion[]
  tips: Record<TipsCategory, string[]>
}

export const NOT_COLLECTED = '暂不回收'

const clothesBands = [
  { weightId: 1, weightOption: '5kg以下', hint: NOT_COLLECTED, canSelect: false },
  { weightId: 2, weightOption: '5-10kg', hint: '约30件', canSelect: true },
  { weightId: 3, weightOption: '10-20kg', hint: '约60件', canSelect: true },
  { weightId: 4, weightOption: '20-50kg', hint: '约150件', canSelect: true },
  // not bookable although its text and hint do not say so: only the flag tells
  { weightId: 5, weightOption: '50kg以上', hint: '请联系客服', canSelect: false },
] satisfies weightChoice[]

const bookBands = [
  { weightId: 11, weightOption: '5本以下', hint: NOT_COLLECTED, canSelect: false },
  { weightId: 12, weightOption: '5-20本', hint: '约一箱', canSelect: true },
  { weightId: 13, weightOption: '20-50本', hint: '约两箱', canSelect: true },
  { weightId: 14, weightOption: '50本以上', hint: '', canSelect: true },
] satisfies weightChoice[]

const windows = [
  { id: 1, startTime: '09:00', endTime: '11:00' },
  { id: 2, startTime: '11:00', endTime: '13:00' },
  { id: 3, startTime: '13:00', endTime: '15:00' },
  { id: 4, startTime: '15:00', endTime: '17:00' },
  { id: 5, startTime: '17:00', endTime: '19:00' },
] satisfies timeSlot[]

const scope = [
  { name: '北京', city: '北京市' },
  { name: '上海', city: '上海市' },
  { name: '天津', city: '天津市' },
  { name: '重庆', city: '重庆市' },
  { name: '广东', city: '广州市、深圳市、佛山市、东莞市' },
  { name: '浙江', city: '杭州市、宁波市、温州市' },
  { name: '江苏', city: '南京市、苏州市、无锡市' },
  { name: '四川', city: '成都市' },
  { name: '西藏', city: '' },
] satisfies ScopeRegion[]

const welfareDrawings = {
  beans: { fill: '#E8F6FF', body: '<circle cx="32" cy="34" r="14" fill="#3CB371"/><circle cx="48" cy="30" r="10" fill="#66CDAA"/>' },
  tree: { fill: '#EAF7EA', body: '<path d="M40 12 L58 44 H22 Z" fill="#2E8B57"/><rect x="36" y="44" width="8" height="16" fill="#8B5A2B"/>' },
  heart: { fill: '#FFF0F0', body: '<path d="M40 60 C10 40 18 16 40 28 C62 16 70 40 40 60 Z" fill="#F25669"/>' },
}
type WelfarePicture = keyof typeof welfareDrawings

function welfare(origin: string): WelfareReward[] {
  const photo = (name: WelfarePicture) => `${origin}/static/recycle/welfare/${name}.svg`
  return [
    { photo: photo('beans'), name: '环保豆', info: '每公斤可得100环保豆' },
    { photo: photo('tree'), name: '种一棵树', info: '回收满20kg捐种一棵树' },
    { photo: photo('heart'), name: '公益捐赠', info: '好衣物送往需要的地区' },
  ]
}

export function createBookingSeed(origin: string): BookingSeed {
  return {
    bands: { CLOTHES: clothesBands, BOOK: bookBands, PHONE: [] },
    maxDay: { CLOTHES: 6, BOOK: 6, PHONE: 3 },
    windows,
    serviceHours: { start: '08:00', end: '20:00' },
    welfare: { CLOTHES: welfare(origin), BOOK: welfare(origin), PHONE: [] },
    scope,
    tips: {
      CLOTHES: [
        '请将衣物打包好，快递员上门称重后取走',
        '5公斤以下的衣物暂不上门回收',
        '衣物需干净整洁，内衣、袜子等贴身衣物不回收',
        '如需修改预约时间，请在上门前到订单详情中修改',
      ],
      BOOK: ['请将书籍装箱或捆扎好，方便快递员取走', '5本以下暂不上门回收', '杂志、报纸与破损严重的书籍不回收'],
      phone: ['请提前备份并清除手机中的个人数据', '请退出手机上的云服务账号', '快递员上门当面验机后取走'],
    },
  }
}

/** The booking settings and form data of one stand-in. */
export const bookingData = moduleState('recycleBooking', (s) => createBookingSeed(s.state.origin))

export const settingsCategory = (value: unknown): SettingsCategory =>
  value === 'BOOK' || value === 'PHONE' ? value : 'CLOTHES'

export const tipsCategory = (value: unknown): TipsCategory => (value === 'BOOK' || value === 'phone' ? value : 'CLOTHES')

/** A band may be booked only when the service flags it so and its hint does not say otherwise. */
export const bandBookable = (band: weightChoice): boolean => band.canSelect && band.hint !== NOT_COLLECTED

/** The reward pictures, drawn by the stand-in; undefined for a name it does not draw. */
export function welfarePicture(name: string): string | undefined {
  const drawing = Object.hasOwn(welfareDrawings, name) ? welfareDrawings[name as WelfarePicture] : undefined
  return drawing && svg(80, 72, `<rect width="80" height="72" rx="12" fill="${drawing.fill}"/>${drawing.body}`)
}
