/*
 * Checks the endpoint table twice over: as built by `createEndpoints` from fixed addresses, and as
 * exported for the configured build. Most cases read the one `table` created below, so whole
 * addresses can be compared whatever the build is set to. The exported `orv_url` is checked for
 * being frozen, for its keys and for its tie to `local_url`.
 */
import { describe, expect, it } from 'vitest'
import { common, createEndpoints, local_url, orv_url } from './orvUrl'

const BASE = 'https://svc.example.cn/'
/**
 * The second argument is a complete address, and `org_post_url` returns it as given, without the
 * base in front.
 */
const table = createEndpoints(BASE, 'https://outside.example.cn/post')

describe('endpoint table', () => {
  it('holds all 218 keys and cannot be changed at run time', () => {
    // The count is exact, so a key added to or removed from the table fails here until the number
    // is changed with it.
    expect(Object.keys(table)).toHaveLength(218)
    expect(Object.isFrozen(orv_url)).toBe(true)
    expect(Object.keys(orv_url)).toEqual(Object.keys(table))
  })

  // Under the rule a trailing `_url` is dropped and each underscore becomes a slash:
  // `address_list_url` gives `address/list`, while `news_index` has no suffix to lose.
  it.each([
    ['address_list_url', 'address/list'],
    ['user_welfare_order_logistics_query_url', 'user/welfare/order/logistics/query'],
    ['news_index', 'news/index'],
    ['test', 'test'],
    ['auth_refresh_token', 'auth/refresh/token'],
    ['donation_consult_detail', 'donation/consult/detail'],
  ] as const)('%s follows the rule: %s', (key, path) => {
    expect(table[key]).toBe(BASE + path)
  })

  // The rule would get these wrong: it would turn `user_verify_wx_oauth_status` into
  // `user/verify/wx/oauth/status`, without the hyphen in `wx-oauth-status`.
  it.each([
    ['recycle_url', 'recycle/weight/select'],
    ['getInfo_url', 'user/get/info'],
    ['orderActive', 'active/red/envelope/entry'],
    ['recycleStoreSuccess', 'recycle/store/success'],
    ['user_verify_wx_oauth_status', 'user/verify/wx-oauth-status'],
    ['homeIndexv2', 'home/index-v2'],
  ] as const)('%s has its own path: %s', (key, path) => {
    expect(table[key]).toBe(BASE + path)
  })

  it('keeps the leading slash of the update check and the tt session key', () => {
    // The base ends with a slash and this path begins with one, so the double slash is expected;
    // trimming either would change the address.
    expect(table.upgrade_do).toBe('https://svc.example.cn//upgrade/do')
    expect(table.auth_tt_code_to_session_key).toBe('https://svc.example.cn//auth/tt/code/to/session-key')
  })

  it('gives keys that share a path the same address, and the outside service its own', () => {
    expect(table.orderActive).toBe(table.active_red_envelope_entry)
    expect(table.shop_order_success).toBe(table.shop_order_success_url)
    expect(table.recycleStoreSuccess).toBe(table.recycle_store_success_url)
    expect(table.org_post_url).toBe('https://outside.example.cn/post')
  })

  it('keeps the keys that nothing calls yet, since the service still serves them', () => {
    const uncalled = [
      'address_info_url', 'home_index_url', 'home_new_index_url', 'home_dynamic_url', 'home_recycle_statis_url',
      'home_task_box_url', 'user_pick_beans_url', 'sign_info_url', 'sign_do_url',
      'user_recycle_order_certificate_url', 'address_new_library_url', 'donate_type_url', 'donation_love_list_url',
      'donation_love_del_url', 'donation_donate_cert_url', 'test', 'org_post_url', 'zfb_upload_image_base64',
      'team_ranking_protect', 'team_active_show', 'team_new_active', 'team_save', 'team_personal_donate',
      'assemble_donate', 'team_get', 'team_show_active', 'team_user_donate', 'team_banner', 'team_list',
      'team_update', 'team_assemble_donate', 'user_get_cert', 'user_get_tt_cert', 'auth_bd_code_to_session_key',
      'auth_bd_auth_phone', 'auth_tt_auth_phone', 'shop_free_list', 'user_app_withdrawal',
      'user_verify_wx_oauth_status', 'user_beans_to_balance', 'shop_free_recommend', 'user_is_new_user',
      'authAppCheckAuthorize', 'authAppWxAuthorize', 'auth_qq_url', 'auth_tt_url', 'auth_baidu_url',
      'auth_ali_url', 'phone_url', 'phone_tt_url', 'phone_baidu_url', 'auth_ali_phone_url',
      'auth_tt_code_to_session_key', 'public_upload_img_base64_url',
    ]
    // The filter keeps the missing keys, so a failure prints their names. It tests presence, not
    // the paths.
    expect(uncalled.filter((key) => !(key in table))).toEqual([])
  })
})

describe('endpoint module', () => {
  it('names the build flavour "App" and a base address ending with "/"', () => {
    expect(common.platform).toBe('App')
    expect(local_url.endsWith('/')).toBe(true)
    expect(orv_url.address_list_url).toBe(`${local_url}address/list`)
  })
})
