import { describe, expect, it, vi } from 'vitest'
import { createFakeNavigator, createFakePlatform } from './fake'

describe('fake platform', () => {
  it('records calls and keeps the views a test reads', async () => {
    const fake = createFakePlatform()
    fake.ui.toast({ title: '成功', icon: 'none', duration: 1000 })
    fake.ui.showLoading('加载中')
    fake.ui.hideLoading()
    fake.stats.event('goods_info', { name: '商品' })
    fake.app.openUrl('App-Prefs:root=WIFI')

    expect(fake.toasts).toEqual([{ title: '成功', icon: 'none', duration: 1000 }])
    expect(fake.loading).toMatchObject({ shown: false, history: [{ action: 'show', title: '加载中' }, { action: 'hide' }] })
    expect(fake.statEvents).toEqual([{ name: 'goods_info', params: { name: '商品' } }])
    expect(fake.opened).toEqual(['App-Prefs:root=WIFI'])
    expect(fake.callsTo('ui').map((c) => c.method)).toEqual(['toast', 'showLoading', 'hideLoading'])
  })

  it('stores copies of JSON values, like local storage', () => {
    const fake = createFakePlatform({ storage: { token: 'abc' } })
    const value = { list: [1] }
    fake.storage.set('history', value)
    value.list.push(2)
    expect(fake.storage.get('history')).toEqual({ list: [1] })
    expect(fake.storage.get('token')).toBe('abc')
    fake.storage.set('token', undefined)
    expect(fake.storage.get('token')).toBeUndefined()
    expect(fake.storage.data.has('token')).toBe(false)
  })

  it('answers dialogs from the queue, then the default, and can leave one open', async () => {
    const fake = createFakePlatform()
    fake.answerModal(true, 'pending')
    const opts = { title: '提示', content: '是否打开消息通知？' }
    await expect(fake.ui.modal(opts)).resolves.toBe(true)
    const open = fake.ui.modal(opts)
    await expect(fake.ui.modal(opts)).resolves.toBe(false)
    fake.settleModal(true)
    await expect(open).resolves.toBe(true)
    expect(fake.modals).toHaveLength(3)
  })

  it('holds an alert until it is dismissed', async () => {
    const fake = createFakePlatform()
    fake.holdAlerts(true)
    const after = vi.fn()
    const done = fake.ui.alert('新版本升级！').then(after)
    await Promise.resolve()
    expect(after).not.toHaveBeenCalled()
    fake.dismissAlert()
    await done
    expect(after).toHaveBeenCalledOnce()
  })

  it.each([
    ['a finished download', { statusCode: 404, tempFilePath: 'x.apk' }, { resolves: { statusCode: 404, tempFilePath: 'x.apk' } }],
    ['no reply', 'noReply' as const, { rejects: { errMsg: 'downloadFile:fail no reply' } }],
  ])('answers downloads with %s', async (_name, answer, expected) => {
    const fake = createFakePlatform()
    fake.answerDownload(answer)
    const result = fake.http.download('http://x/pkg')
    if ('resolves' in expected) await expect(result).resolves.toEqual(expected.resolves)
    else await expect(result).rejects.toEqual(expected.rejects)
    // the queue is used up: the default answer follows
    await expect(fake.http.download('http://x/2')).resolves.toMatchObject({ statusCode: 200 })
  })

  it('reads back the bytes of a downloaded file', async () => {
    const fake = createFakePlatform()
    fake.answerDownload({ statusCode: 200, tempFilePath: '_doc/update/a.wgt', bytes: new Uint8Array([7]) })
    const file = await fake.http.download('http://x/a.wgt')
    await expect(fake.http.readFile!(file.tempFilePath)).resolves.toEqual(new Uint8Array([7]))
    await expect(fake.http.readFile!('_doc/none')).rejects.toMatchObject({ errMsg: expect.stringContaining('readFile:fail') })
  })

  it('answers install failures with the installer code and message', async () => {
    const fake = createFakePlatform()
    fake.answers.install = { code: 10, message: '包无效' }
    await expect(fake.app.install('_doc/update/a.wgt', { force: false, kind: 'wgt' })).rejects.toEqual({ code: 10, message: '包无效' })
    expect(fake.installs).toEqual([{ tempFilePath: '_doc/update/a.wgt', opts: { force: false, kind: 'wgt' } }])
  })

  it('delivers push events to the handlers of that event only', () => {
    const fake = createFakePlatform()
    const click = vi.fn()
    const receive = vi.fn()
    fake.push.on('click', click)
    fake.push.on('receive', receive)
    fake.emitPush('click', { payload: 'pages/orderDetail/index?id=7' })
    expect(click).toHaveBeenCalledWith({ payload: 'pages/orderDetail/index?id=7' })
    expect(receive).not.toHaveBeenCalled()
  })

  it('fires network watches until they end', () => {
    const fake = createFakePlatform()
    const seen: string[] = []
    const watch = (t: string) => seen.push(t)
    const endFirst = fake.network.onChange(watch)
    fake.network.onChange(watch)
    fake.setNetwork('none')
    endFirst()
    fake.setNetwork('4g')
    expect(seen).toEqual(['none', 'none', '4g'])
    expect(fake.networkWatchers()).toBe(1)
  })

  it('reads the time from Date.now unless fixed', () => {
    vi.useFakeTimers()
    try {
      vi.setSystemTime(new Date('2024-05-01T08:00:00+08:00'))
      const fake = createFakePlatform()
      expect(fake.clock.now()).toBe(Date.parse('2024-05-01T08:00:00+08:00'))
      fake.setNow(5)
      expect(fake.clock.now()).toBe(5)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('fake navigator', () => {
  it.each([
    ['navigateTo', '/pages/orderDetail/index?id=1', true, ['pages/index/index', 'pages/orderDetail/index']],
    ['navigateTo', '/pages/myOrvanta/index', false, ['pages/index/index']],
    ['navigateTo', '/nowhere', false, ['pages/index/index']],
    ['switchTab', '/pages/myOrvanta/index', true, ['pages/myOrvanta/index']],
    ['switchTab', '/pages/orderDetail/index', false, ['pages/index/index']],
    ['reLaunch', '/pages/logIn/index', true, ['pages/logIn/index']],
  ] as const)('%s %s → %s', (method, url, accepted, routes) => {
    const nav = createFakeNavigator()
    expect(nav[method](url)).toBe(accepted)
    expect(nav.routes()).toEqual(routes)
    expect(nav.calls).toEqual([{ method, url, accepted }])
  })

  it('goes back but never closes the bottom page', () => {
    const nav = createFakeNavigator({ routes: ['pages/index/index', 'pages/a/index', 'pages/b/index'] })
    nav.navigateBack(5)
    expect(nav.routes()).toEqual(['pages/index/index'])
    nav.navigateBack()
    expect(nav.calls.map((c) => c.accepted)).toEqual([true, false])
  })
})
