import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findRoute, isTabRoute, pageLoader, pageModulePath, routeTable, tabBar } from '../pages'

const srcDir = join(import.meta.dirname, '..')

describe('route table', () => {
  it('starts with the home tab and holds each route once', () => {
    expect(routeTable[0].route).toBe('pages/index/index')
    expect(routeTable).toHaveLength(102)
    expect(new Set(routeTable.map((r) => r.route)).size).toBe(routeTable.length)
  })

  it.each([
    ['pages/index/index', { title: 'Orvanta', tab: true, pullDownRefresh: true, barColor: '#0080F3', titleTextColor: 'white' }],
    ['pages/welfareBank/index', { title: '福利', tab: true, customNavigationBar: true, pullDownRefresh: true, barColor: '#FFFFFF' }],
    ['pages/discover/index', { title: '发现', tab: true, native: true, bounce: false, pullDownRefresh: false }],
    ['pages/orvDiscover/index', { title: 'Orvanta', tab: false, native: true, bounce: true }],
    ['pages/accurate/index', { title: '精准捐助', barColor: '#F25669', titleTextColor: 'white' }],
    ['pages/withdrawal/index', { title: 'Orvanta', barColor: '#00BEFF', titleTextColor: 'black' }],
    ['pages/newClothes/newClothse', { title: 'Orvanta', barColor: '#fff', customNavigationBar: false }],
    ['pages/activities/luckyDraw/luckyDraw', { title: '幸运大转盘' }],
    ['pages/recycleAward/index', { customNavigationBar: true }],
    ['pages/newsInformation/index', { title: '新闻资讯', pullDownRefresh: true, native: false }],
  ])('%s carries its title and flags', (route, expected) => {
    expect(findRoute(route)).toMatchObject(expected)
  })

  it.each(['pages/news/index', '/pages/news/index', '/pages/news/index?a=1'])('finds %s', (route) => {
    expect(findRoute(route)?.route).toBe('pages/news/index')
  })

  it('knows the four tabs in tab bar order and nothing else as a tab', () => {
    expect(tabBar.list.map((t) => [t.text, t.route])).toEqual([
      ['首页', 'pages/index/index'],
      ['福利', 'pages/welfareBank/index'],
      ['发现', 'pages/discover/index'],
      ['我的', 'pages/myOrvanta/index'],
    ])
    expect(routeTable.filter((r) => r.tab).map((r) => r.route)).toEqual(tabBar.list.map((t) => t.route))
    expect(isTabRoute('/pages/myOrvanta/index')).toBe(true)
    expect(isTabRoute('pages/news/index')).toBe(false)
    expect(isTabRoute('pages/nowhere/index')).toBe(false)
  })

  it('finds the page file of every route that has one, by its path', () => {
    expect(pageModulePath('/pages/newClothes/newClothse')).toBe('./pages/newClothes/newClothse.vue')
    for (const { route } of routeTable) {
      const onDisk = existsSync(join(srcDir, `${route}.vue`))
      expect({ route, loads: pageLoader(route) !== undefined }).toEqual({ route, loads: onDisk })
    }
  })
})
