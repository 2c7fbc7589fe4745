// Household recycling's endpoints: the booking settings and bookings, the address book, and the booking
// summary with its reward activities and certificate.
import type { ScriptContext } from '@/context'
import type { recycleTime, timeSlot } from '@/utils/date'
import { apiGet, apiPost } from './call'
import type { Endpoint } from './endpoint'
import type { BannerRecord } from './home'
import type { PhoneOrderParts } from './phone'

// Booking settings, the booking form's data and the bookings.

export type { recycleTime, timeSlot } from '@/utils/date'

/** One weight band (clothes) or quantity band (books). */
export interface weightChoice {
  weightId: number | string
  weightOption: string
  /** shown in brackets after the text; "暂不回收" marks a band that is not collected */
  hint: string
  canSelect: boolean
}

/** A reward for recycling, shown above the bands by the landing page and the one-page booking. */
export interface WelfareReward {
  photo: string
  name: string
  info: string
}

/** `recycle_url`'s data. */
export interface bookingConfig {
  weightOption: weightChoice[]
  /** bookable: today and this many days after it */
  maxDay: number
  /** the service's windows, the same for every day, in the order shown */
  selectTime: timeSlot[]
  recycleTime: recycleTime
  recycleWelfare: WelfareReward[]
  /** the service's clock, Unix seconds; no page reads it */
  timeNow?: number
}

export interface BookingSettingsFields {
  /** "CLOTHES", "BOOK" or "PHONE" */
  recycleCategory: string
}

/** A served region: a province or municipality by its short name and its served cities as one text. */
export interface ScopeRegion {
  name: string
  /** empty when nothing there is served */
  city: string
}

/** The default address inside `fillInfo`, with its own spelling of the default flag and the region codes. */
export interface FillAddress {
  id: number | string
  userName: string
  userPhone: string
  province: string
  city: string
  district: string
  address: string
  /** 1 = default */
  IsDefault: number | string
  provinceAdcode: string
  cityAdcode: string
  districtAdcode: string
}

/** The edited order inside `fillInfo`: its day and window and its own copy of the address. */
export interface FillOrder {
  /** the day as the service writes it */
  orderDate: string
  /** hour:minute */
  startTime: string
  endTime: string
  addrId: number | string
  appointUserName?: string
  appointUserPhone: string
  appointProvinceName: string
  appointCityName: string
  appointDistName: string
  appointAddress: string
}

/** `fill_url`'s data. The service answers "no default address" with an empty list or nothing at all. */
export interface fillInfo {
  addressScope: ScopeRegion[]
  tips: string[]
  addressInfo?: FillAddress | never[] | null
  /** present when the request names an order */
  orderInfo?: FillOrder
}

export interface FillFields {
  /** "CLOTHES" or "BOOK"; "phone" from the phone order form */
  recycleCategory: string
  /** the edited order, or the empty text for a new booking; the phone order form sends none */
  orderId?: number | string
}

/** Fields every booking sends. `formId` is always the empty text. */
interface BookingBase {
  addressId: number | string
  weightId: number | string
  orderDate: string
}

/** The one-page booking's own fields. */
interface RewardFields {
  starId?: string
  reward_type?: string
  project_item_id?: string
}

/** `startTime` and `endTime` are whole Unix seconds. */
export interface ClotheBookingFields extends BookingBase, RewardFields {
  formId?: string
  startTime: number
  endTime: number
}

export interface BookBookingFields extends BookingBase, RewardFields {
  formId?: string
}

export interface ClotheUpdateFields extends BookingBase {
  formId: string
  orderId: number | string
  startTime: number
  endTime: number
  starId: string
}

export interface BookUpdateFields extends BookingBase {
  orderId: number | string
  formId: string
}

export interface BookingAdded {
  orderId: number | string
}

export interface BookingApi {
  recycle_url: Endpoint<'GET', BookingSettingsFields, bookingConfig>
  fill_url: Endpoint<'GET', FillFields, fillInfo>
  recycle_clothe_add_url: Endpoint<'POST', ClotheBookingFields, BookingAdded>
  recycle_book_add_url: Endpoint<'POST', BookBookingFields, BookingAdded>
  /** the update replies carry nothing the app reads beyond code and message */
  recycle_clothe_update_url: Endpoint<'POST', ClotheUpdateFields, null>
  recycle_book_update_url: Endpoint<'POST', BookUpdateFields, null>
}

export const fetchBookingConfig = (ctx: ScriptContext, recycleCategory: string) =>
  apiGet(ctx, 'recycle_url', { recycleCategory })

export const fetchFillInfo = (ctx: ScriptContext, fields: FillFields) => apiGet(ctx, 'fill_url', fields)

export const addClotheBooking = (ctx: ScriptContext, fields: ClotheBookingFields) =>
  apiPost(ctx, 'recycle_clothe_add_url', fields)

export const addBookBooking = (ctx: ScriptContext, fields: BookBookingFields) => apiPost(ctx, 'recycle_book_add_url', fields)

export const updateClotheBooking = (ctx: ScriptContext, fields: ClotheUpdateFields) =>
  apiPost(ctx, 'recycle_clothe_update_url', fields)

export const updateBookBooking = (ctx: ScriptContext, fields: BookUpdateFields) =>
  apiPost(ctx, 'recycle_book_update_url', fields)

// The address book and the region library.

/**
 * One address as the address book lists it; also the record the address book hands back to the page
 * that opened it, under the name `addressInfo`.
 */
export interface AddressInfo {
  id: number | string
  userName: string
  /** as the user typed it */
  userPhone: string
  /** region names */
  province: string
  city: string
  district: string
  /** street, building and door */
  address: string
  /** 1 = the user's default address; 1 and "1" alike */
  isDefault: number | string
  provinceCode: string
  cityCode: string
  districtCode: string
}

export interface AddressPage {
  /** absent on a page with nothing on it */
  data?: AddressInfo[]
  last_page: number
  current_page?: number
  total?: number
}

export interface AddressList {
  addrList: AddressPage
}

/** What a save sends: the region codes, not the names, under `province`, `city` and `district`. */
export interface AddressFields {
  userName: string
  userPhone: string
  province: string
  city: string
  district: string
  address: string
  isDefault: 0 | 1
}

export interface AddressUpdateFields extends AddressFields {
  addressId: number | string
}

/** One region of the library, by its code. */
export interface RegionNode {
  code: string
  name: string
}

export interface RegionLibrary {
  /** in display order */
  provinces: RegionNode[]
  /** a province's code to its cities, in display order */
  citys: Record<string, RegionNode[]>
  /** a city's code to its districts, in display order */
  areas: Record<string, RegionNode[]>
}

/** The region library's own form of the category. */
export type LibraryCategory = 'clothe' | 'book' | 'appliance' | 'goods' | 'phone'

export interface AddressApi {
  address_list_url: Endpoint<'GET', { page: number }, AddressList>
  address_add_url: Endpoint<'POST', AddressFields, null>
  address_update_url: Endpoint<'POST', AddressUpdateFields, null>
  address_delete_url: Endpoint<'POST', { addressId: number | string }, null>
  /** Without a category the service answers as it sees fit. */
  address_library_url: Endpoint<'GET', { category?: string }, RegionLibrary>
}

export const fetchAddressList = (ctx: ScriptContext, page: number) => apiGet(ctx, 'address_list_url', { page })

export const addAddress = (ctx: ScriptContext, fields: AddressFields) => apiPost(ctx, 'address_add_url', fields)

export const updateAddress = (ctx: ScriptContext, fields: AddressUpdateFields) => apiPost(ctx, 'address_update_url', fields)

export const deleteAddress = (ctx: ScriptContext, addressId: number | string) =>
  apiPost(ctx, 'address_delete_url', { addressId })

export const fetchRegionLibrary = (ctx: ScriptContext, category: string | undefined) =>
  apiGet(ctx, 'address_library_url', category === undefined ? {} : { category })

// The landing page's content: banners, questions, recent recyclings, the reward banner and the process
// picture. The one-page booking, the gifts page and the contact page read it too.

/** One question: `A` is the question and `Q` its answer, as the service names them. */
export interface FaqItem {
  A: string
  Q: string
}

/** One page of the questions, as `page` and `pageSize` ask. */
export interface FaqPage {
  data: FaqItem[]
  last_page: number
  total: number
  current_page?: number
}

export interface RecycleLogEntry {
  headImg: string
  userName: string
  /** where the recycler lives */
  recycleProvice: string
  /** kilograms */
  recycleWeight: number | string
}

/** The reward banner of the one-page booking. */
export interface RewardBanner {
  id: number | string
  cover_url: string
  goods_url: string
  rule: string
  /** how many took part */
  recycle_join: number | string
}

/** `make_an_appointment_url`'s data. */
export interface appointmentInfo {
  bannerList: BannerRecord[]
  FAQ: FaqPage
  recycleLog: RecycleLogEntry[]
  rewardBannerInfo?: RewardBanner | null
  /** the process picture's address */
  process_pic: string
}

export interface AppointmentFields {
  /** "CLOTHES" or "BOOK" */
  recycleCategory: string
  page?: number
  pageSize?: number
  reward_type?: number | string
  project_item_id?: number | string
}

export interface LandingApi {
  make_an_appointment_url: Endpoint<'GET', AppointmentFields, appointmentInfo>
}

export const fetchAppointmentInfo = (ctx: ScriptContext, fields: AppointmentFields) =>
  apiGet(ctx, 'make_an_appointment_url', fields)

// The booking summary, the reward activities of an order and the certificate picture.

/** The booked band as the summary names it. */
export interface EstimateWeight {
  option: string
  hint: string
}

/** The booking summary of "recycle/store/success". */
export interface recycleSuccess {
  appointUserName: string
  appointUserPhone: string
  appointProvinceName: string
  appointCityName: string
  appointDistName: string
  appointAddress: string
  /** year-month-day with hyphens */
  orderDate: string
  /** hour:minute; "00:00" means the booking has no window */
  startTime: string
  endTime: string
  /** absent for bookings without a band (appliances, phones) */
  estimateWeight?: EstimateWeight | null
  orderSn: string
  /** phone orders: the booked model */
  brand?: { name: string }
  /** phone orders: its rewards and the hot activities */
  bannerList?: BannerRecord[]
  hot_activity?: BannerRecord[]
}

export interface SummaryFields {
  orderId: number | string
  /** "clothe", "book" or "appliance"; "phone" from the phone success page */
  category: string
}

/** One reward activity offered on a recycle order. */
export interface activeEntry {
  activeBanner: string
  activePath: string
  /** 0 none, 1 app page, 2 web page, 3 mini program */
  activePathType: number | string
  activeId: number | string
  activeAppId?: string
  /** year-month-day hour:minute:second with hyphens */
  activeExpire: string
  /** "2": the reward can be taken only once the order is finished */
  activeJoinType: number | string
  activeJoinId: number | string
}

export type ActivityScene = 'order_create' | 'order_detail'

export interface ActivityFields {
  orderId: number | string
  showScene: ActivityScene
}

export interface CertificateFields {
  platform: 'wx'
  orderSn: string
}

export interface SuccessApi {
  recycle_store_success_url: Endpoint<'GET', SummaryFields, recycleSuccess>
  /** the phone pages' key of the same endpoint */
  recycleStoreSuccess: Endpoint<'GET', SummaryFields, recycleSuccess>
  active_red_envelope_entry: Endpoint<'GET', ActivityFields, activeEntry[]>
  /** the order list's key of the same endpoint */
  orderActive: Endpoint<'GET', ActivityFields, activeEntry[]>
  /** the certificate picture's address */
  poster_zfb_recycle_cert: Endpoint<'GET', CertificateFields, string>
}

export const fetchBookingSummary = (ctx: ScriptContext, orderId: number | string, category: string) =>
  apiGet(ctx, 'recycle_store_success_url', { orderId, category })

export const fetchOrderActivities = (ctx: ScriptContext, orderId: number | string, showScene: ActivityScene) =>
  apiGet(ctx, 'active_red_envelope_entry', { orderId, showScene })

export const fetchRecycleCertificate = (ctx: ScriptContext, orderSn: string) =>
  apiGet(ctx, 'poster_zfb_recycle_cert', { platform: 'wx', orderSn })

// The recycle-order list and detail, cancel, delete and the courier rating.

/**
 * An action flag: it offers its action when true, a number other than 0 or a non-empty text; absent,
 * 0, false and empty hide it. The service marks an offered action with 1, as number or text.
 */
export type OrderFlag = boolean | number | string | null

/** The action flags of a recycle order. */
export interface button {
  cancel?: OrderFlag
  edit?: OrderFlag
  certificate?: OrderFlag
  deleted?: OrderFlag
  appointment?: OrderFlag
  customer?: OrderFlag
  evaluate?: OrderFlag
  /** read only by the phone order detail */
  again?: OrderFlag
}

/** One appliance line of an appliance order. */
export interface ApplianceLine {
  pname: string
  catNum: number | string
}

/** The quoted phone of a phone order; the phone pages read more of it. */
export interface WantOrder {
  brand?: { name?: string } | null
}

/** A recycle order as the list carries it; values as the service sends them, texts shown unchanged. */
export interface recycleOrder {
  orderId: number | string
  orderSn: string
  /** "旧衣回收", "书籍回收", "家电回收", "玩具回收", "小家电回收", "手机回收" or another word */
  typeDesc: string
  statusDesc: string
  /** "3", "4" and "5" count as finished */
  orderStatus: number | string
  /** the booked band; absent for orders without one */
  weightRecycle?: EstimateWeight | null
  weightId?: number | string
  /** appliance orders */
  catList?: ApplianceLine[] | null
  /** phone orders */
  wantOrder?: WantOrder | null
  orderDate: string
  /** yuan */
  expressFee?: number | string | null
  createTime: string
  tips?: string | null
  button?: button | null
}

/** One step of the courier's trace. */
export interface LogisticsEntry {
  actionNote: string
  logTime: string
}

/** The project or forest an order supports. */
export interface RewardInfo {
  title?: string
  icon?: string
  rule?: string
  project_id?: number | string
  item_id?: number | string
}

/** A recycle order as the detail reads it: the list's fields and the donor, address, reward and trace. */
export interface recycleOrderDetail extends recycleOrder {
  userName?: string
  userPhone?: string
  userProvince?: string
  userCity?: string
  userDistrict?: string
  userAddress?: string
  /** above 0 for a group clothes donation */
  teamId?: number | string | null
  /** "1" a welfare project, "2" a forest */
  rewardType?: number | string | null
  rewardInfo?: RewardInfo | null
  /** in the service's order; absent counts as empty */
  logistics?: LogisticsEntry[] | null
  shippingName?: string | null
  shippingSn?: string | null
  /** the pick-up window, hour:minute texts */
  startTime?: string
  endTime?: string
}

export interface RecycleOrderPage {
  /** absent or null on a page with nothing on it */
  data?: recycleOrder[] | null
  last_page: number | string
  current_page?: number
  total?: number
}

export interface OrderListFields {
  /** the tab: 0 all, 1 waiting for confirmation, 2 waiting for the courier, 3 finished */
  orderType: number
  page: number
}

export interface CancelFields {
  orderId: number | string
  /** the user's own words, possibly empty */
  textName: string
  /** the chosen reason's text */
  adminRemark: string
  /** the order list sends the empty text; the detail pages send none */
  formId?: ''
}

export interface RatingFields {
  /** 1-5 */
  star: number
  /** the chosen tags, the most recently chosen first */
  keywords: string[]
  content: string
  orderId: number | string
}

export interface OrdersApi {
  user_recycle_order_list_url: Endpoint<'GET', OrderListFields, RecycleOrderPage>
  /** a phone order carries its own parts as well */
  user_recycle_order_show_url: Endpoint<'GET', { orderId: number | string }, recycleOrderDetail & PhoneOrderParts>
  user_recycle_order_del_url: Endpoint<'POST', { orderId: number | string }, null>
  user_recycle_order_cancel_url: Endpoint<'POST', CancelFields, null>
  /** the cancellation of a phone order */
  zfbOrderCancel: Endpoint<'POST', CancelFields, null>
  user_recycle_order_eval_url: Endpoint<'POST', RatingFields, null>
}

export const fetchRecycleOrderList = (ctx: ScriptContext, orderType: number, page: number) =>
  apiGet(ctx, 'user_recycle_order_list_url', { orderType, page })

export const fetchRecycleOrder = (ctx: ScriptContext, orderId: number | string) =>
  apiGet(ctx, 'user_recycle_order_show_url', { orderId })

/** The activities of the list's first order: the list's own key and scene of the activity endpoint. */
export const fetchListActivities = (ctx: ScriptContext, orderId: number | string) =>
  apiGet(ctx, 'orderActive', { orderId, showScene: 'order_detail' })

export const deleteRecycleOrder = (ctx: ScriptContext, orderId: number | string) =>
  apiPost(ctx, 'user_recycle_order_del_url', { orderId })

export const cancelRecycleOrder = (ctx: ScriptContext, fields: CancelFields) =>
  apiPost(ctx, 'user_recycle_order_cancel_url', fields)

export const cancelPhoneOrder = (ctx: ScriptContext, fields: CancelFields) => apiPost(ctx, 'zfbOrderCancel', fields)

export const rateCourier = (ctx: ScriptContext, fields: RatingFields) => apiPost(ctx, 'user_recycle_order_eval_url', fields)

// The one-page booking tied to a reward.

export interface RewardBookingApi {}

// The household-appliance booking.

/** One appliance category of the booking page. */
export interface applianceCategory {
  /** asked for the category's specifications */
  id: number | string
  name: string
  /** the name an order line carries as `pname` */
  gname: string
  /** the tile picture; its chosen form ends in "_active.png" in place of ".png" */
  back_img: string
}

/** One specification of a category. */
export interface applianceSpec {
  id: number | string
  name: string
  /** the category's own id, the same for the whole list */
  pid: number | string
}

/** The estimate in yuan for one appliance of a specification; the service may write it as text. */
export interface AppliancePrice {
  startPrice: number | string
  endPrice: number | string
}

/** The core fields of the user's default address, as the category list carries it. */
export type ApplianceAddress = Pick<AddressInfo, 'id' | 'userName' | 'userPhone' | 'province' | 'city' | 'district' | 'address'>

/** The category list with the page's notes and the default address (an empty list when there is none). */
export interface ApplianceCatalogue {
  list: applianceCategory[]
  tips: string[]
  addressInfo: ApplianceAddress | never[]
}

export interface ApplianceSpecList {
  list: applianceSpec[]
}

/** One line of an appliance order as posted. */
export interface applianceLine {
  /** the chosen specification's id */
  applicId: number | string
  applicNum: number
  /** the chosen specification's name */
  catName: string
  pid: number | string
  /** the category's `gname` */
  pname: string
}

/** `data` travels as a JSON list, since the bodies are JSON; `formId` is always the empty text. */
export interface ApplianceOrderFields {
  addressId: number | string
  data: applianceLine[]
  formId: string
}

export interface ApplianceUpdateFields extends ApplianceOrderFields {
  orderId: number | string
}

export interface ApplianceApi {
  /** Without `id` the category list; with a category's `id` that category's specifications. */
  recycle_appliance_category_url: Endpoint<'GET', { id?: number | string }, ApplianceCatalogue | ApplianceSpecList>
  recycle_appliance_query_price_url: Endpoint<'GET', { id: number | string }, AppliancePrice>
  /** the reply's `data` is the new order's id */
  recycle_appliance_add_url: Endpoint<'POST', ApplianceOrderFields, number | string>
  /** the reply's `data` is the order's id */
  recycle_appliance_update_url: Endpoint<'POST', ApplianceUpdateFields, number | string>
}

export const fetchApplianceCategories = (ctx: ScriptContext) => apiGet(ctx, 'recycle_appliance_category_url', {})

export const fetchApplianceSpecs = (ctx: ScriptContext, categoryId: number | string) =>
  apiGet(ctx, 'recycle_appliance_category_url', { id: categoryId })

export const fetchAppliancePrice = (ctx: ScriptContext, specId: number | string) =>
  apiGet(ctx, 'recycle_appliance_query_price_url', { id: specId })

export const addApplianceOrder = (ctx: ScriptContext, fields: ApplianceOrderFields) =>
  apiPost(ctx, 'recycle_appliance_add_url', fields)

export const updateApplianceOrder = (ctx: ScriptContext, fields: ApplianceUpdateFields) =>
  apiPost(ctx, 'recycle_appliance_update_url', fields)

// The recycling gifts and the contact page. The contact page's questions and the gift page's recent
// recyclings come from the landing content above.

/** Someone who lately took a gift. */
export interface GiftTaker {
  head_pic: string
  name: string
}

/** One gift that a clothes pick-up of 5 kg or more earns. */
export interface giftItem {
  cover: string
  /** may be empty */
  orderUser: GiftTaker[]
  title: string
  /** the gift's price in yuan, shown struck through */
  amount: number | string
  /** how many users took it */
  buyCount: number | string
  /** the welfare mall's goods id, for the goods detail */
  goods_id: number | string
  /** the gift promotion, which a booking carries as `project_item_id` */
  prom_id: number | string
}

export interface GiftPage {
  data: giftItem[]
  last_page: number
  total?: number
  current_page?: number
}

/** `group` "1" lists the gifts of clothes, "2" those of books. */
export type GiftGroup = '1' | '2'

export interface GiftListFields {
  group: GiftGroup
  pageSize: number
  page?: number
}

export interface GiftsApi {
  recycle_free_list: Endpoint<'GET', GiftListFields, GiftPage>
  recycle_gift_banner: Endpoint<'GET', { recycleCategory: string }, BannerRecord[]>
}

export const fetchGiftList = (ctx: ScriptContext, group: GiftGroup, pageSize: number) =>
  apiGet(ctx, 'recycle_free_list', { group, pageSize })

export const fetchGiftBanners = (ctx: ScriptContext, recycleCategory: string) =>
  apiGet(ctx, 'recycle_gift_banner', { recycleCategory })

export type RecycleApi = BookingApi & AddressApi & LandingApi & SuccessApi & OrdersApi & RewardBookingApi & ApplianceApi & GiftsApi
