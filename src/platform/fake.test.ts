/*
 * Pins down how the fake platform and the fake navigator behave, so that tests built on them can
 * rely on it. The usual path is to set an answer (through `fake.answers`, a queue or a handler),
 * call a facility as the app would, then check both the promise and what the fake recorded. Each
 * test builds its own fake, so answers, stored values and recorded calls do not pass from one test
 * to another.
 */
import { describe, expect, it, vi } from 'vitest'
import { first } from '@/test-utils/entries'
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
    // `shown` is the state now, while `history` still holds the earlier show with its title.
    expect(fake.loading).toMatchObject({ shown: false, history: [{ action: 'show', title: '加载中' }, { action: 'hide' }] })
    expect(fake.statEvents).toEqual([{ name: 'goods_info', params: { name: '商品' } }])
    expect(fake.opened).toEqual(['App-Prefs:root=WIFI'])
    // Filtering by facility keeps the order of the calls and leaves out the stats and app calls
    // made in between.
    expect(fake.callsTo('ui').map((c) => c.method)).toEqual(['toast', 'showLoading', 'hideLoading'])
  })

  it('stores copies of JSON values, like local storage', () => {
    const fake = createFakePlatform({ storage: { token: 'abc' } })
    const value = { list: [1] }
    fake.storage.set('history', value)
    // Changes the caller's object after it was stored; a store that kept the reference would give
    // back [1, 2].
    value.list.push(2)
    expect(fake.storage.get('history')).toEqual({ list: [1] })
    expect(fake.storage.get('token')).toBe('abc')
    fake.storage.set('token', undefined)
    expect(fake.storage.get('token')).toBeUndefined()
    // get gives undefined both for a missing key and for a stored undefined, so only `has` proves
    // that the key is gone, as with removeItem in the browser storage.
    expect(fake.storage.data.has('token')).toBe(false)
  })

  it('answers dialogs from the queue, then the default, and can leave one open', async () => {
    const fake = createFakePlatform()
    // Two answers for three dialogs: the first takes true, the second stays open, and the third
    // finds the queue empty and gets the default, false.
    fake.answerModal(true, 'pending')
    const opts = { title: '提示', content: '是否打开消息通知？' }
    await expect(fake.ui.modal(opts)).resolves.toBe(true)
    // Not awaited here, because this promise settles only at settleModal and the test would hang.
    const open = fake.ui.modal(opts)
    // Answered while the second dialog is still open, unlike the browser build, where dialogs wait
    // their turn.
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
    // Lets waiting promise callbacks run. Without this step the next check would pass even for an
    // alert that had already resolved, since `after` is never called synchronously.
    await Promise.resolve()
    expect(after).not.toHaveBeenCalled()
    fake.dismissAlert()
    await done
    expect(after).toHaveBeenCalledOnce()
  })

  // A 404 is still a reply, so it resolves with its status code; only a missing reply rejects.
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
    // The bytes belong to the given tempFilePath and can be read only under that path; '_doc/none'
    // was never downloaded, so reading it rejects.
    fake.answerDownload({ statusCode: 200, tempFilePath: '_doc/update/a.wgt', bytes: new Uint8Array([7]) })
    const file = await fake.http.download('http://x/a.wgt')
    await expect(fake.http.readFile!(file.tempFilePath)).resolves.toEqual(new Uint8Array([7]))
    await expect(fake.http.readFile!('_doc/none')).rejects.toMatchObject({ errMsg: expect.stringContaining('readFile:fail') })
  })

  it('answers install failures with the installer code and message', async () => {
    const fake = createFakePlatform()
    fake.answers.install = { code: 10, message: '包无效' }
    await expect(fake.app.install('_doc/update/a.wgt', { force: false, kind: 'wgt' })).rejects.toEqual({ code: 10, message: '包无效' })
    // The refused install is recorded too, so `installs` lists attempts and not successes.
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
    // One function is watched twice on purpose. Both watches see 'none', then ending the first
    // leaves the second to see '4g', which gives three entries. Watches told apart by function
    // alone would lose one of them.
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
    // Fake timers also replace Date, so setSystemTime decides what Date.now returns.
    vi.useFakeTimers()
    try {
      vi.setSystemTime(new Date('2024-05-01T08:00:00+08:00'))
      const fake = createFakePlatform()
      expect(fake.clock.now()).toBe(Date.parse('2024-05-01T08:00:00+08:00'))
      // A fixed time wins over Date.now from here on.
      fake.setNow(5)
      expect(fake.clock.now()).toBe(5)
    } finally {
      // In a finally block, so that a failed check does not leave the later tests on a frozen
      // clock.
      vi.useRealTimers()
    }
  })
})

describe('fake platform: one log', () => {
  it('reads every view from the call log', async () => {
    const fake = createFakePlatform()
    fake.ui.toast({ title: '已复制' })
    fake.app.restart()
    // The answer is read at each call, so changing it between the two saves makes the first fail
    // and the second succeed.
    fake.answers.saveImage = { reject: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } }
    await fake.album.saveImage('_doc/a.png').catch(() => undefined)
    fake.answers.saveImage = { resolve: undefined }
    await fake.album.saveImage('_doc/b.png')
    expect(fake.calls.map((c) => `${c.facility}.${c.method}`)).toEqual(['ui.toast', 'app.restart', 'album.saveImage', 'album.saveImage'])
    // The log holds both saves and tells them apart by outcome; `savedImages` below shows only the
    // resolved one.
    expect(fake.callsTo('album', 'saveImage').map((c) => c.outcome)).toEqual(['rejected', 'resolved'])
    expect(fake.toasts).toEqual([{ title: '已复制' }])
    expect(fake.restarts).toBe(1)
    // only the save the album took
    expect(fake.savedImages).toEqual(['_doc/b.png'])
  })

  it('keeps what a call was given as it was then', () => {
    const fake = createFakePlatform()
    const toast = { title: '第一次' }
    fake.ui.toast(toast)
    // The log must hold a copy made at the call; with a reference, the recorded title would change
    // as well.
    toast.title = '改了'
    expect(fake.toasts).toEqual([{ title: '第一次' }])
  })

  it('lets a test that replaces wechat.login count its sign-ins', async () => {
    const fake = createFakePlatform()
    await fake.wechat.login()
    fake.wechat.login = () => {
      // The replacement takes the place of the function that records the login, so it has to count
      // for itself: one recorded sign-in plus this one gives 2. `wechatLogins` must therefore
      // accept writes as well as reads.
      fake.wechatLogins += 1
      return Promise.resolve({})
    }
    await fake.wechat.login()
    expect(fake.wechatLogins).toBe(2)
  })
})

describe('fake platform: the facilities of a phone that has them', () => {
  it('answers the sign-in services with WeChat, as the test sets', async () => {
    const fake = createFakePlatform()
    await expect(fake.wechat.signInServices()).resolves.toEqual(['weixin'])
    fake.answers.signInServices = []
    await expect(fake.wechat.signInServices()).resolves.toEqual([])
  })

  it('picks no more pictures than asked for, and an upload reads a picked one', async () => {
    const fake = createFakePlatform()
    // Two pictures are on offer but the call asks for one, so the second is cut off and `rest` is
    // empty.
    fake.answers.pickImages = { resolve: [{ path: '_doc/pick/1.jpg', size: 4 }, { path: '_doc/pick/2.jpg', size: 6 }] }
    const [picture, ...rest] = await fake.images.pick({ count: 1, source: 'camera' })
    expect(picture).toEqual({ path: '_doc/pick/1.jpg', size: 4 })
    expect(rest).toEqual([])
    const upload = vi.fn(async () => ({ statusCode: 200, data: { code: 200 } }))
    fake.uploadHandler = upload
    await fake.http.upload({ url: 'http://s/up', filePath: picture!.path, name: 'file', query: { platformKey: 'PK' } })
    // The handler gets the request and the file's content. A picked picture has as many zero bytes
    // as its size says, here 4.
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ filePath: '_doc/pick/1.jpg', name: 'file' }), new Uint8Array(4))
    expect(first(fake.callsTo('images', 'pick')).args).toEqual([{ count: 1, source: 'camera' }])
  })

  // Cancelling is a normal answer, an empty list, while a missing permission rejects; callers must
  // handle the two differently.
  it.each([
    ['a cancelled pick', { resolve: [] }, { resolves: [] }],
    ['a refused pick', { reject: { errMsg: 'chooseImage:fail auth deny' } }, { rejects: { errMsg: 'chooseImage:fail auth deny' } }],
  ] as const)('answers %s', async (_name, answer, expected) => {
    const fake = createFakePlatform()
    fake.answers.pickImages = answer as never
    const pick = fake.images.pick({ count: 9, source: 'album' })
    if ('resolves' in expected) await expect(pick).resolves.toEqual(expected.resolves)
    else await expect(pick).rejects.toEqual(expected.rejects)
  })

  it('answers uploads from its answer without a handler, and refuses a file it never gave out', async () => {
    const fake = createFakePlatform()
    const picture = first(await fake.images.pick({ count: 1, source: 'album' }))
    await expect(fake.http.upload({ url: 'http://s/up', filePath: picture.path, name: 'file' })).resolves.toMatchObject({ statusCode: 200 })
    // Uploading needs a path the fake has handed out, even when no handler is set; a made-up path
    // rejects and does not get the default reply.
    await expect(fake.http.upload({ url: 'http://s/up', filePath: '_doc/none.jpg', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail no such file _doc/none.jpg',
    })
  })

  it('reads a picture into a local file with the size it is told', async () => {
    const fake = createFakePlatform()
    fake.answers.imageInfo = { resolve: { width: 430, height: 430 } }
    const info = await fake.images.getImageInfo('https://img.example.cn/qr.png')
    // The answer sets only width and height; the path comes from the fake, which also adds it to
    // `files`.
    expect(info).toEqual({ path: expect.stringMatching(/^_doc\/image\//), width: 430, height: 430 })
    expect(fake.files.has(info.path)).toBe(true)
    await fake.images.preview({ urls: ['https://img.example.cn/1.png'], current: 'https://img.example.cn/1.png' })
    expect(first(fake.callsTo('images', 'preview')).args).toEqual([{ urls: ['https://img.example.cn/1.png'], current: 'https://img.example.cn/1.png' }])
  })

  // When the clipboard refuses, setData resolves false without throwing and the held text stays
  // null.
  it.each([
    [true, true, 'ORV-7'],
    [false, false, null],
  ])('clipboard that takes text: %s', async (takes, result, held) => {
    const fake = createFakePlatform()
    fake.answers.clipboard = takes
    await expect(fake.clipboard.setData('ORV-7')).resolves.toBe(result)
    await expect(fake.clipboard.getData()).resolves.toBe(held)
    expect(fake.clipboardText).toBe(held)
  })

  // Dialling needs both a valid number and a phone that agrees. The call is recorded in all three
  // rows, also when nothing is dialled.
  it.each([
    ['400-000-0000', true, true],
    ['400-000-0000', false, false],
    ['not a number', true, false],
  ])('dials %j (phone answers %s): %s', async (number, answer, dialled) => {
    const fake = createFakePlatform()
    fake.answers.phoneCall = answer
    await expect(fake.phone.makeCall(number)).resolves.toBe(dialled)
    expect(first(fake.callsTo('phone', 'makeCall')).args).toEqual([number])
  })

  it('answers the location it is told and records the map it opened', async () => {
    const fake = createFakePlatform()
    await expect(fake.location.getLocation()).resolves.toMatchObject({ ok: true, city: '上海市' })
    // The failure is a resolved value with a reason and a message, not a rejection, just as the
    // browser's getLocation gives it.
    fake.answers.location = { ok: false, reason: 'denied', message: '定位权限未开启' }
    await expect(fake.location.getLocation()).resolves.toEqual({ ok: false, reason: 'denied', message: '定位权限未开启' })
    await expect(fake.location.openMap({ latitude: 31.2, longitude: 121.5, name: '回收站' })).resolves.toBe(true)
    expect(first(fake.callsTo('location', 'openMap')).args).toEqual([{ latitude: 31.2, longitude: 121.5, name: '回收站' }])
  })

  it('plays only registered videos, while it lets them', async () => {
    const fake = createFakePlatform()
    const unregister = fake.video.register('intro', document.createElement('video'))
    expect(fake.videos).toEqual(['intro'])
    await expect(fake.video.play('intro')).resolves.toBe(true)
    await expect(fake.video.play('other')).resolves.toBe(false)
    // Registration alone is not enough: 'intro' is still registered here, yet play now answers
    // false.
    fake.answers.videoPlay = false
    await expect(fake.video.play('intro')).resolves.toBe(false)
    fake.video.pause('intro')
    unregister()
    expect(fake.videos).toEqual([])
    // Refused plays are in the log as well, while ending the registration adds no entry.
    expect(fake.callsTo('video').map((c) => `${c.method} ${c.args[0]}`)).toEqual(['register intro', 'play intro', 'play other', 'play intro', 'pause intro'])
  })

  it('records ring charts by canvas and exports a file', async () => {
    const fake = createFakePlatform()
    const canvas = document.createElement('canvas')
    // The id is needed because the drawing is recorded under it: the log shows 'beans' in place of
    // the element, and toTempFile is asked by the same id.
    canvas.id = 'beans'
    expect(fake.canvas.drawRingChart(canvas, { segments: [{ value: 3, color: '#009DFC' }], centerText: '3' })).toBe(true)
    expect(first(fake.callsTo('canvas', 'drawRingChart')).args).toEqual(['beans', { segments: [{ value: 3, color: '#009DFC' }], centerText: '3' }])
    const path = await fake.canvas.toTempFile('beans')
    expect(fake.files.has(path)).toBe(true)
    fake.answers.canvasExport = { reject: { errMsg: 'canvasToTempFilePath:fail' } }
    await expect(fake.canvas.toTempFile('beans')).rejects.toEqual({ errMsg: 'canvasToTempFilePath:fail' })
  })
})

describe('fake navigator', () => {
  // The stack starts with pages/index/index alone. The myOrvanta page is a tab, so navigateTo
  // refuses it and switchTab takes it, replacing the stack; orderDetail is the reverse. A refused
  // call leaves the stack as it was.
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
    // Refused calls are logged too, with `accepted` false, so a test can tell a wrong method from
    // a call never made.
    expect(nav.calls).toEqual([{ method, url, accepted }])
  })

  it('goes back but never closes the bottom page', () => {
    const nav = createFakeNavigator({ routes: ['pages/index/index', 'pages/a/index', 'pages/b/index'] })
    // Five steps back from a stack of three stops at the bottom page and still counts as accepted,
    // because pages were closed. The next call has nothing left to close and is refused.
    nav.navigateBack(5)
    expect(nav.routes()).toEqual(['pages/index/index'])
    nav.navigateBack()
    expect(nav.calls.map((c) => c.accepted)).toEqual([true, false])
  })
})
