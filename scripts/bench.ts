// `npm run bench`: how long the app takes from navigation to its home content, against the floor of
// a Vue + Vant page that shows one text, in Debian's Chromium at phone size on a slow phone and network;
// then how long a push takes from a link to the painted content of each page in `pushTargets`.
// A measurement, not a test. It drives Chromium hard, so run it under the browser-test lock:
//
//   flock /tmp/orvanta-e2e.lock npm run bench                  10 rounds of each start and push
//   flock /tmp/orvanta-e2e.lock npm run bench -- --rounds 30   more rounds
//   flock /tmp/orvanta-e2e.lock npm run bench -- --only push   the push figure alone (or --only start)
//   flock /tmp/orvanta-e2e.lock npm run bench -- --profile     and where the main thread goes in one first start
//                                                              and one push
//
// Everything runs on ports of its own (stand-in 18787, app 18173, floor 18174, profiled app 18175).
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import { execFileSync, type ChildProcess } from 'node:child_process'
import type { Server } from 'node:http'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { findChromium } from './chromium'
import { profileFirstStart, profilePush } from './benchProfile'
import { measurePushes, pushTargets, type PushSample } from './benchPush'
import { closeServer, serveFolder, startStandIn } from './benchServe'
import {
  BYTES_PER_SECOND,
  CPU_SLOWDOWN,
  LATENCY_MS,
  phoneContext,
  recordExchanges,
  startGaps,
  startOnce,
  type Exchange,
  type Mark,
  type Target,
} from './benchStart'

const root = resolve(fileURLToPath(new URL('..', import.meta.url)))
const out = join(root, 'bench', 'out')
const ports = { standIn: 18787, app: 18173, floor: 18174, profiledApp: 18175 }
const serviceBase = `http://127.0.0.1:${ports.standIn}/`

type Part = 'start' | 'push'

interface Options {
  rounds: number
  profile: boolean
  parts: Part[]
}

function optionsFrom(argv: string[]): Options {
  const options: Options = { rounds: 10, profile: false, parts: ['start', 'push'] }
  const valueOf = (name: string, i: number): [string, number] => {
    const arg = argv[i] ?? ''
    if (arg.includes('=')) return [arg.slice(name.length + 1), i]
    const value = argv[i + 1]
    if (value === undefined) throw new Error(`${name} needs a value`)
    return [value, i + 1]
  }
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? ''
    if (arg === '--profile') options.profile = true
    else if (arg === '--rounds' || arg.startsWith('--rounds=')) {
      const [raw, next] = valueOf('--rounds', i)
      i = next
      const rounds = Number(raw)
      if (!Number.isInteger(rounds) || rounds < 0) throw new Error(`--rounds takes a whole number, not ${raw}`)
      options.rounds = rounds
    } else if (arg === '--only' || arg.startsWith('--only=')) {
      const [raw, next] = valueOf('--only', i)
      i = next
      if (raw !== 'start' && raw !== 'push') throw new Error(`--only takes start or push, not ${raw}`)
      options.parts = [raw]
    } else throw new Error(`unknown option ${arg} (known: --rounds N, --only start|push, --profile)`)
  }
  if (options.rounds === 0 && !options.profile) throw new Error('--rounds 0 measures nothing; add --profile for the profile alone')
  return options
}

/** The app as a release would build it, but talking to the bench's own stand-in. */
async function buildApp(outDir: string, forProfile = false): Promise<void> {
  process.env.VITE_SERVICE_BASE = serviceBase
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify: !forProfile, sourcemap: forProfile },
  })
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    root: join(root, 'bench', 'floor'),
    configFile: false,
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
    build: { outDir, emptyOutDir: true },
  })
}

/** The build report's start-up load, run over the bench's app build. */
function startupReport(appFolder: string): string {
  return execFileSync(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'scripts', 'startup-size.ts')], {
    cwd: appFolder,
    encoding: 'utf8',
  }).trim()
}

function jsKilobytes(report: string): number {
  let total = 0
  for (const match of report.matchAll(/^\s*([\d.]+) kB\s+\S+\.js$/gm)) total += Number(match[1])
  return total
}

/** One measured start; for the app also the two waits between a sign-in reply and the next request. */
interface Sample extends Mark {
  afterKey?: number
  afterSignIn?: number
}

async function measuredStart(context: BrowserContext, target: Target): Promise<Sample> {
  let exchanges: () => Exchange[] = () => []
  const mark = await startOnce(context, target, {
    before: async (cdp) => {
      exchanges = recordExchanges(cdp)
    },
  })
  return { ...mark, ...startGaps(exchanges()) }
}

async function firstStart(browser: Browser, target: Target): Promise<Sample> {
  const context = await phoneContext(browser)
  try {
    return await measuredStart(context, target)
  } finally {
    await context.close()
  }
}

/** A start after one earlier start in the same context: its storage, and so the device key and token, are kept. */
async function returningStart(browser: Browser, target: Target): Promise<Sample> {
  const context = await phoneContext(browser)
  try {
    await startOnce(context, target)
    if (target.name === 'app') {
      const stored = (await context.storageState()).origins.flatMap((o) => o.localStorage.map((entry) => entry.name))
      if (!stored.includes('key') || !stored.includes('token')) throw new Error(`the first start stored no device key and token (${stored.join(', ')})`)
    }
    return await measuredStart(context, target)
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  const at = (i: number) => sorted[i] ?? Number.NaN
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2
}

interface Series {
  app: Sample[]
  floor: Sample[]
}

// The app's start ends when its goods are in the document, the floor's when its text is drawn (the
// frame after it entered the document); the app's own frame is printed beside, as it can wait behind
// the pictures the home tab decodes.
const appDone = (s: Sample) => s.seen
const floorDone = (s: Sample) => s.frame

function summary(label: string, series: Series): string {
  const spread = (values: number[]) =>
    `${median(values).toFixed(0).padStart(5)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`
  // Each round's app start is paired with the floor start beside it, so drift in the machine cancels out.
  const ratios = series.app.map((s, i) => {
    const floor = series.floor[i]
    return floor ? appDone(s) / floorDone(floor) : Number.NaN
  })
  const gap = (pick: (s: Sample) => number | undefined) => {
    const values = series.app.map(pick).filter((v): v is number => v !== undefined)
    return values.length ? `${median(values).toFixed(0)} ms` : '–'
  }
  return [
    `  ${label.padEnd(16)} app ${spread(series.app.map(appDone))}   floor ${spread(series.floor.map(floorDone))}   app/floor ${median(ratios).toFixed(2)}×`,
    `  ${''.padEnd(16)} app's goods drawn in the frame at ${median(series.app.map((s) => s.frame)).toFixed(0)} ms;` +
      ` device-key reply → sign-in request ${gap((s) => s.afterKey)}, sign-in reply → home-content request ${gap((s) => s.afterSignIn)}`,
  ].join('\n')
}

function pushSummary(name: string, samples: PushSample[]): string {
  const spread = (values: number[]) =>
    `${median(values).toFixed(0).padStart(4)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`
  const part = (pick: (s: PushSample) => Mark) =>
    `${spread(samples.map((s) => pick(s).frame))}, in the document ${median(samples.map((s) => pick(s).seen)).toFixed(0).padStart(4)} ms`
  return [`  ${name.padEnd(16)} cold ${part((s) => s.cold)}`, `  ${''.padEnd(16)} warm ${part((s) => s.warm)}`].join('\n')
}

async function main(): Promise<void> {
  const options = optionsFrom(process.argv.slice(2))
  const appFolder = join(out, 'app')
  console.log('Building the app and the floor page ...')
  await buildApp(join(appFolder, 'dist'))
  await buildFloor(join(out, 'floor'))
  if (options.profile) await buildApp(join(out, 'app-profiled'), true)
  const report = startupReport(appFolder)

  let standIn: ChildProcess | undefined
  const servers: Server[] = []
  let browser: Browser | undefined
  try {
    standIn = await startStandIn(root, ports.standIn)
    servers.push(await serveFolder(join(appFolder, 'dist'), ports.app), await serveFolder(join(out, 'floor'), ports.floor))
    if (options.profile) servers.push(await serveFolder(join(out, 'app-profiled'), ports.profiledApp))
    browser = await chromium.launch({ executablePath: findChromium(), headless: true })

    const app: Target = { name: 'app', url: `http://127.0.0.1:${ports.app}/`, selector: '[data-test="welfare-goods"] [data-test="goods-card"]' }
    const floor: Target = { name: 'floor', url: `http://127.0.0.1:${ports.floor}/`, selector: '[data-bench="floor-text"]' }
    const first: Series = { app: [], floor: [] }
    const returning: Series = { app: [], floor: [] }
    const pages = pushTargets(serviceBase)
    const pushes = pages.map((page) => ({ page, samples: [] as PushSample[] }))
    const measures = (part: Part) => options.parts.includes(part) && options.rounds > 0
    console.log(
      `Chromium ${browser.version()}, 375×740, CPU ${CPU_SLOWDOWN}× slower, ${LATENCY_MS} ms latency, ` +
        `${(BYTES_PER_SECOND / 1024 / 1024).toFixed(1)} MB/s; ${options.rounds} rounds of ${options.parts.join(' and ')}`,
    )
    for (let round = 0; round < options.rounds; round += 1) {
      if (measures('start')) {
        // The order swaps every round, so neither page always runs on a browser that has just been busy.
        const order = round % 2 === 0 ? [app, floor] : [floor, app]
        for (const target of order) first[target.name].push(await firstStart(browser, target))
        for (const target of order) returning[target.name].push(await returningStart(browser, target))
      }
      if (measures('push')) {
        for (const { page, samples } of pushes) samples.push(await measurePushes(browser, app.url, app.selector, page))
      }
      if (process.stdout.isTTY) process.stdout.write(`  round ${round + 1}/${options.rounds}\r`)
    }
    if (measures('start')) {
      console.log('From navigation to the home tab\'s welfare goods in the document (app) and to the frame drawing the text (floor); median (min–max):')
      console.log(summary('first start', first))
      console.log(summary('returning start', returning))
    }
    if (measures('push')) {
      console.log('Push from a link on the settled home tab to the frame painting the new page\'s content (cold: its first push in a start; warm: again, after going back); median (min–max):')
      for (const { page, samples } of pushes) console.log(pushSummary(page.name, samples))
    }
    console.log(report)
    console.log(`  ${jsKilobytes(report).toFixed(1).padStart(7)} kB  of it JavaScript`)

    if (options.profile) {
      const profiled: Target = { ...app, url: `http://127.0.0.1:${ports.profiledApp}/` }
      console.log('\nProfile of one first start (unminified build of the same code):')
      console.log(await profileFirstStart(browser, profiled, join(out, 'app-profiled'), out))
      const [firstPush] = pages
      if (!firstPush) throw new Error('no push to profile')
      console.log(`\nProfile of one cold push of the ${firstPush.name} (the same build):`)
      console.log(await profilePush(browser, profiled.url, app.selector, firstPush, join(out, 'app-profiled'), out))
    }
  } finally {
    await browser?.close()
    await Promise.all(servers.map(closeServer))
    standIn?.kill()
  }
}

await main()
