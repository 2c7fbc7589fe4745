import { describe, expect, it } from 'vitest'
import { createEndpoints, orv_url } from './orvUrl'

const BASE = 'https://svc.example.cn/'
const table = createEndpoints(BASE, 'https://outside.example.cn/post')

describe('endpoint table', () => {
  it('holds all 218 keys and cannot be changed at run time', () => {
    expect(Object.keys(table)).toHaveLength(218)
    expect(Object.isFrozen(orv_url)).toBe(true)
    expect(Object.keys(orv_url)).toEqual(Object.keys(table))
  })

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
    expect(table.upgrade_do).toBe('https://svc.example.cn//upgrade/do')
    expect(table.auth_tt_code_to_session_key).toBe('https://svc.example.cn//auth/tt/code/to/session-key')
  })

  it('gives keys that share a path the same address, and the outside service its own', () => {
    expect(table.orderActive).toBe(table.active_red_envelope_entry)
    expect(table.shop_order_success).toBe(table.shop_order_success_url)
    expect(table.org_post_url).toBe('https://outside.example.cn/post')
  })
})
