/*
 * Pins the route table, the tab bar and the window style to literal values, so a changed title,
 * flag, colour or position fails here until the expectation changes with it. Some tests look up
 * single routes and compare a few fields; others filter the whole table and compare the complete
 * result, which also catches a flag set on a route that should not carry it. The last test uses no
 * literal list: it holds the page loaders against the files on disk.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { first } from '../test-utils/entries'
import { findRoute, isTabRoute, pageLoader, pageModulePath, routeTable, tabBar, windowStyle } from '../pages'

/**
 * The parent of this folder. A route is a path below it without the .vue ending, so joining the
 * two gives the page file.
 */
const srcDir = join(import.meta.dirname, '..')

describe('route table', () => {
  it('starts with the home tab and holds each route once', () => {
    expect(first(routeTable).route).toBe('pages/index/index')
    expect(routeTable).toHaveLength(102)
    // A set drops duplicates: one repeated route among the 102 would give a size of 101.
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
    // Only the fields a row names are compared, so the luckyDraw row checks a title and nothing
    // more. A route that is not found gives undefined and fails too.
    expect(findRoute(route)).toMatchObject(expected)
  })

  // Filtering keeps table order, so comparing the result with a plain list checks both which
  // routes match and their order.
  const flagged = (pick: (r: (typeof routeTable)[number]) => boolean) => routeTable.filter(pick).map((r) => r.route)

  it.each<[string, (r: (typeof routeTable)[number]) => boolean, string[]]>([
    ['natively rendered', (r) => r.native, ['pages/discover/index', 'pages/orvDiscover/index']],
    ['pull-down refresh', (r) => r.pullDownRefresh, [
      'pages/index/index', 'pages/welfareBank/index', 'pages/myRecycling/index', 'pages/Ibenefits/index',
      'pages/donated/index', 'pages/appLication/index', 'pages/newsInformation/index',
    ]],
    ['a bar of their own', (r) => r.customNavigationBar, [
      'pages/welfareBank/index', 'pages/welfareForestInfo/index', 'pages/welfareProgramInfo/index', 'pages/recycleAward/index',
    ]],
    ['no bounce', (r) => !r.bounce, ['pages/discover/index']],
    ['white title text', (r) => r.titleTextColor === 'white', ['pages/index/index', 'pages/accurate/index']],
  ])('flags exactly these routes as %s, in table order', (_name, pick, routes) => {
    expect(flagged(pick)).toEqual(routes)
  })

  it('colours the bars of the listed routes and keeps the window style elsewhere', () => {
    // Colours are compared as strings. '#FFFFFF' therefore counts as different from the window's
    // '#fff', though both are white, and those routes belong in the list below.
    const coloured = Object.fromEntries(routeTable.filter((r) => r.barColor !== windowStyle.barColor).map((r) => [r.route, r.barColor]))
    expect(coloured).toEqual({
      'pages/index/index': '#0080F3',
      'pages/welfareBank/index': '#FFFFFF',
      'pages/discover/index': '#FFFFFF',
      'pages/myOrvanta/index': '#FFFFFF',
      'pages/accurate/index': '#F25669',
      'pages/withdrawal/index': '#00BEFF',
      'pages/h5Page/index': '#00BEFF',
    })
    expect(windowStyle).toEqual({ title: 'Orvanta', titleTextColor: 'black', barColor: '#fff', backgroundColor: '#F8F8F8', bounce: true })
    // A route outside the list still has a barColor, equal to the window style's, so a reader of
    // the record needs no fallback.
    expect(findRoute('pages/reservationInformation/index')?.barColor).toBe('#fff')
  })

  it.each([
    [10, 'pages/newClothes/newClothse', 'Orvanta'],
    [14, 'pages/piscina/piscina', 'Orvanta投注池'],
    [51, 'pages/accurate_z/index', 'Orvanta'],
    [83, 'pages/index9/index', 'Orvanta'],
    [101, 'pages/mobilePhoneRecycling/index', 'Orvanta手机回收'],
  ])('holds route %i in its place: %s titled %s', (index, route, title) => {
    // Positions count from 0, so 101 is the last of the 102 routes. A route inserted at 20 would
    // move the rows for 51, 83 and 101 but leave 10 and 14 alone.
    expect(routeTable[index]).toMatchObject({ route, title })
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
    // The tab flag in the table and the list in the tab bar must agree in both members and order;
    // a tab added to just one of them fails here.
    expect(routeTable.filter((r) => r.tab).map((r) => r.route)).toEqual(tabBar.list.map((t) => t.route))
    expect(isTabRoute('/pages/myOrvanta/index')).toBe(true)
    expect(isTabRoute('pages/news/index')).toBe(false)
    // An unknown route answers false, the same as a known page that is no tab.
    expect(isTabRoute('pages/nowhere/index')).toBe(false)
  })

  it('styles the tab bar and gives each tab its two icons', () => {
    expect([tabBar.color, tabBar.selectedColor, tabBar.backgroundColor, tabBar.height]).toEqual(['#7A7E83', '#009DFC', '#ffffff', 50])
    // Keeps what follows the last slash, so the icons may move to another folder without a change
    // here.
    const file = (src: string) => src.split('/').pop()
    expect(tabBar.list.map((t) => [file(t.icon), file(t.selectedIcon)])).toEqual([
      ['syn.png', 'syn-pre.png'],
      ['fln.png', 'fln-pre.png'],
      ['fxn.png', 'fxn-pre.png'],
      ['wdn.png', 'wdn-pre.png'],
    ])
  })

  it('finds the page file of every route that has one, by its path', () => {
    expect(pageModulePath('/pages/newClothes/newClothse')).toBe('./pages/newClothes/newClothse.vue')
    for (const { route } of routeTable) {
      const onDisk = existsSync(join(srcDir, `${route}.vue`))
      // The route sits in both objects so that a failure names the page. The comparison works both
      // ways: a file without a loader fails, and so does a loader without a file.
      expect({ route, loads: pageLoader(route) !== undefined }).toEqual({ route, loads: onDisk })
    }
  })
})
