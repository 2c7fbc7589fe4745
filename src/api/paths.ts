// The endpoint table's paths: each key's path after the service's base address. Pure data, so the
// stand-in (which runs without the app's build settings) reads the same table as the app.

// Keys whose path is the key less a trailing "_url", every "_" turned into "/".
const ruleKeys = [
  'address_list_url', 'address_add_url', 'address_library_url', 'address_delete_url', 'address_update_url',
  'address_info_url', 'recycle_clothe_add_url', 'recycle_book_add_url', 'recycle_store_success_url',
  'home_index_url', 'home_new_index_url', 'home_dynamic_url', 'home_share_conf_url', 'home_news_status_url',
  'home_recycle_statis_url', 'home_beans_earn_url', 'home_task_box_url', 'user_pick_beans_url',
  'sign_info_url', 'sign_do_url', 'shop_list_url', 'shop_banner_url', 'shop_info_url', 'shop_order_cart_url',
  'shop_order_courier_rule_url', 'shop_order_save_url', 'user_welfare_order_list_url',
  'user_welfare_order_info_url', 'user_welfare_order_del_url', 'user_welfare_order_cancel_url',
  'user_welfare_order_confirm_url', 'user_welfare_order_logistics_query_url',
  'user_welfare_order_logistics_more_url', 'recycle_appliance_category_url',
  'recycle_appliance_query_price_url', 'recycle_appliance_add_url', 'user_recycle_order_list_url',
  'user_recycle_order_show_url', 'user_recycle_order_del_url', 'recycle_clothe_update_url',
  'recycle_book_update_url', 'recycle_appliance_update_url', 'user_recycle_order_eval_url',
  'user_recycle_order_cancel_url', 'user_recycle_order_certificate_url', 'dynamic_config_url',
  'dynamic_index_url', 'dynamic_reply_click_like_url', 'dynamic_reply_del_url', 'dynamic_reply_do_url',
  'active_turntable_info_url', 'active_turntable_go_url', 'active_turntable_callback_url',
  'active_pool_index_url', 'active_pool_bet_url', 'active_pool_sign_url', 'user_beans_log_url',
  'user_beans_info_url', 'user_edit_phone_url', 'user_edit_sex_url', 'user_edit_name_url',
  'green_station_index_url', 'green_station_shop_info_url', 'green_station_shop_list_url',
  'green_station_click_url', 'address_new_library_url', 'donate_type_url', 'donation_list_url',
  'donation_info_url', 'donation_apply_commit_url', 'donation_love_list_url', 'donation_love_new_list',
  'donation_love_del_url', 'donation_donate_create_url', 'donation_size_url', 'donation_notice_url',
  'donation_donate_info', 'donation_donate_save_url', 'donation_donate_success_url',
  'donation_donate_cert_url', 'user_apply_list_url', 'user_donate_reminder_url', 'user_donate_reapply_url',
  'welfare_list_url', 'welfare_info_url', 'welfare_support_url', 'welfare_cert_url', 'user_donate_list_url',
  'welfare_success_url', 'public_upload_img_base64_url', 'public_uploads_img_url', 'user_edit_avatar_url',
  'home_user_news_url', 'user_welfare_order_pay', 'shop_order_success_url', 'home_partner_more_url',
  'step_exchange_url', 'step_auth_url', 'step_index_url', 'test', 'step_ali_auth_url', 'auth_ali_phone_url',
  'shop_game_banner_url', 'news_index', 'news_read', 'team_ranking_protect', 'team_active_show',
  'team_new_active', 'team_save', 'team_personal_donate', 'assemble_donate', 'team_get', 'team_show_active',
  'team_user_donate', 'team_banner', 'team_list', 'team_update', 'team_assemble_donate', 'auth_refresh_token',
  'home_popout', 'auth_app_auth', 'poster_zfb_recycle_cert', 'poster_zfb_donate_cert', 'auth_app_wx_auth',
  'auth_app_unique_key', 'user_get_cert', 'user_get_tt_cert', 'auth_bd_auth_phone', 'auth_tt_auth_phone',
  'recycle_free_list', 'active_red_envelope_entry', 'recycle_gift_banner', 'sign_new_info', 'sign_new_do',
  'user_base_info', 'home_welfare_notice', 'shop_free_list', 'shop_free_info', 'home_beans_plant_configs',
  'shop_order_free_save', 'shop_order_success', 'home_free_beans_task', 'user_integral_beans_level_log',
  'shop_order_free_red_exchange', 'shop_free_recommend', 'user_withdraw_apply', 'user_withdraw_do',
  'user_withdraw_cancel', 'dynamic_detail', 'dynamic_reply_list', 'dynamic_admin_user', 'donation_index',
  'donation_consult_index', 'donation_consult_question', 'donation_consult_do', 'donation_consult_detail',
] as const

// Keys whose path does not follow the rule. Two keep a leading "/", so their address has two
// slashes after the base address; the service routes them that way.
const tablePaths = {
  recycle_url: 'recycle/weight/select',
  make_an_appointment_url: 'recycle/index',
  fill_url: 'recycle/fill/info',
  send_url: 'auth/send/code',
  phone_url: 'auth/auth/qq/bind/phone',
  login_url: 'auth/auth/login',
  getInfo_url: 'user/get/info',
  auth_qq_url: 'auth/auth/qq/login',
  stats_nav_url: 'stats/nav/data',
  donation_message_commit_url: 'donation/love/commit',
  donation_type_url: 'donation/new/type',
  auth_tt_url: 'auth/tt/silence/login',
  phone_tt_url: 'auth/auth/tt/bind/phone',
  auth_baidu_url: 'auth/bd/login',
  phone_baidu_url: 'auth/bd/bind/phone',
  auth_ali_url: 'auth/ali/login',
  zfb_upload_image_base64: 'public/upload/image/base64',
  upgrade_do: '/upgrade/do',
  auth_bd_code_to_session_key: 'auth/bd/code/to/session-key',
  auth_tt_code_to_session_key: '/auth/tt/code/to/session-key',
  public_welfare_project_top_banner: 'public-welfare-project/top/banner',
  public_welfare_projec_index: 'public-welfare-project/index',
  public_welfare_project_detail: 'public-welfare-project/detail',
  public_welfare_project_item_feedback_list: 'public-welfare-project/item/feedback/list',
  public_welfare_project_item_org_detail: 'public-welfare-project/item/org/detail',
  public_welfare_project_forest_list: 'public-welfare-project/forest/list',
  public_welfare_project_item_forest_detail: 'public-welfare-project/item/forest/detail',
  public_welfare_project_item_forest_user: 'public-welfare-project/item/forest/user',
  public_welfare_project_item_more_user: 'public-welfare-project/item/more/user',
  feedbackDetail: 'public-welfare-project/item/feedback/detail',
  orderActive: 'active/red/envelope/entry',
  user_app_withdrawal: 'user/app/withdraw',
  user_verify_wx_oauth_status: 'user/verify/wx-oauth-status',
  user_beans_to_balance: 'user/beans-to-balance',
  donation_get_helper_type_and_express: 'donation/get/helper-type-and-express',
  user_app_get_withdraw_info: 'user/app/get-withdraw-info',
  user_withdraw_apply_detail: 'user/withdraw/apply-detail',
  user_withdraw_apply_list: 'user/withdraw/apply-list',
  user_is_new_user: 'user/is-new-user',
  donation_consult_set_useful: 'donation/consult/set-useful',
  authAppCheckAuthorize: 'auth/app/check/authorize',
  public_information_index: 'public-information/index',
  public_information_detail: 'public-information/detail',
  shopGetSignBeanTaskNav: 'shop/get-sign-bean-task-nav',
  shopNewList: 'shop/new/list',
  commonGetAppointDemandInfo: 'common/get-appoint-demand-info',
  recyclePhoneBaseInfo: 'recycle/phone/baseInfo',
  recyclePhoneCategory: 'recycle/phone/category',
  recyclePhoneGetMakeupTicket: 'recycle/phone/get-makeup-ticket',
  recyclePhoneGotMakeupTicket: 'recycle/phone/got-makeup-ticket',
  recyclePhoneAssessmentQuestionAndAnswer: 'recycle/phone/assessment/question-and-answer',
  recyclePhoneAssessment: 'recycle/phone/assessment',
  recyclePhoneHotSearch: 'recycle/phone/hot/search',
  recyclePhoneKeywordSearch: 'recycle/phone/keyword/search',
  recyclePhoneAdd: 'recycle/phone/add',
  recycleStoreSuccess: 'recycle/store/success',
  zfbOrderCancel: 'zfb/order/cancel',
  authAppWxAuthorize: 'auth/app/wx/authorize',
  appWithdrawAuthStatus: 'user/verify/app-withdraw-auth-status',
  userWithdrawAuth: 'user/withdraw/auth',
  homeIndexv2: 'home/index-v2',
} as const

/**
 * The "as const" on the list keeps each entry as a literal, so this is a union of the exact keys.
 * Without it the type would widen to string, and a misspelt key would pass the compiler here and
 * in the endpoint lists that are checked against ServiceKey.
 */
type RuleKey = (typeof ruleKeys)[number]
/**
 * Taken from the object itself, so adding an entry there is enough to make its key known to the
 * types and to serviceKeys. A key belongs in one of the two lists only: in both, it would appear
 * twice in serviceKeys.
 */
type TableKey = keyof typeof tablePaths
/**
 * org_post_url is joined on here and left out of ServiceKey, because it has no path under the base
 * address. It can therefore be looked up in the finished table, but passing it to endpointPath
 * does not compile.
 */
export type OrvKey = RuleKey | TableKey | 'org_post_url'
/**
 * Every key must be present, but addresses need not be unique: recycle_store_success_url and
 * recycleStoreSuccess hold the same one. Looking up a key by its address is therefore ambiguous.
 */
export type EndpointTable = Readonly<Record<OrvKey, string>>

/**
 * Applies the naming rule to any text and does not check that the key follows it. For getInfo_url
 * it would give "getInfo", while the table says "user/get/info", so code that wants the real path
 * of a key goes through endpointPath.
 */
export function rulePath(key: string): string {
  // The suffix has to go first: home_partner_more_url becomes home_partner_more and then
  // "home/partner/more". In the reverse order the pattern would no longer match and "/url" would
  // stay at the end. A key without the suffix, such as home_popout, only has its underscores
  // turned. The rule cannot produce a hyphen, so a path with one, such as "home/index-v2", needs a
  // table entry.
  return key.replace(/_url$/, '').replace(/_/g, '/')
}

/** Every key of the service itself; `org_post_url` names an outside service. */
export type ServiceKey = RuleKey | TableKey

/**
 * Tests own properties only, so names inherited from Object.prototype do not count as table keys.
 * The type predicate is what lets endpointPath index tablePaths without a cast.
 */
const isTableKey = (key: ServiceKey): key is TableKey => Object.hasOwn(tablePaths, key)

/** The key's path after the base address, as the service logs it ("home/index-v2", "/upgrade/do"). */
export function endpointPath(key: ServiceKey): string {
  // The table wins over the rule. A leading "/" is returned as it stands, so upgrade_do gives
  // "/upgrade/do"; the service's routeOf strips it to build the route, while the address built
  // below keeps it.
  return isTableKey(key) ? tablePaths[key] : rulePath(key)
}

/** Every key of the service, in table order. */
export const serviceKeys: readonly ServiceKey[] = [...ruleKeys, ...(Object.keys(tablePaths) as TableKey[])]

/** The endpoint table for a base address (ending with "/") and the outside test service's address. */
export function createEndpoints(serviceBase: string, orgPostUrl: string): EndpointTable {
  // The cast claims a full table before anything is in it, so the compiler will not report a key
  // that is never filled. It holds because serviceKeys covers both key lists and org_post_url is
  // set separately.
  const table = {} as Record<OrvKey, string>
  // Plain joining with no separator added, which is why the base has to end with "/": "base/"
  // gives "base/home/popout", while "base" would give "basehome/popout". For upgrade_do the result
  // is "base//upgrade/do", with both slashes kept.
  for (const key of serviceKeys) table[key] = serviceBase + endpointPath(key)
  // The outside test service is not under the base address.
  table.org_post_url = orgPostUrl
  // Freezing makes the read-only type hold at run time too: assigning to an entry from module code
  // throws a TypeError. A shallow freeze is enough because the values are strings. Another base
  // address needs another call, which builds a separate table.
  return Object.freeze(table)
}
