// Where one first start's main thread goes between the service's replies and the app's next request:
// device-key reply -> sign-in request, sign-in reply -> home-content request. The profiled build is
// unminified and has source maps, so every sampled position is named by function and source module.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, CDPSession } from 'playwright-core'
import { PUSH_MARK, pushOnce, settledHome, type PushTarget } from './benchPush'
import { phoneContext, recordExchanges, startExchanges, startOnce, type Exchange, type Target } from './benchStart'

// The parts of the DevTools profile read here.
interface CallFrame {
  functionName: string
  url: string
  lineNumber: number
  columnNumber: number
}

interface Profile {
  nodes: { id: number; callFrame: CallFrame; children?: number[] }[]
  startTime: number
  endTime: number
  samples?: number[]
  timeDeltas?: number[]
}

/** Per generated line, the columns where a source module starts, with that module. */
type SourceLines = { column: number; module: string }[][]

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

/** The numbers of one source-map segment (base64 VLQ). */
function vlq(segment: string): number[] {
  const values: number[] = []
  let value = 0
  let shift = 0
  for (const char of segment) {
    const digit = BASE64.indexOf(char)
    value += (digit & 31) << shift
    if (digit & 32) shift += 5
    else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1)
      value = 0
      shift = 0
    }
  }
  return values
}

function sourceLinesOf(map: { sources: string[]; mappings: string }): SourceLines {
  // only the generated column and the source index are wanted; the source index runs on across lines
  let source = 0
  const modules = map.sources.map((s) => s.replace(/^(\.\.\/)+/, '').replace(/^\0/, ''))
  return map.mappings.split(';').map((line) => {
    let column = 0
    const starts: { column: number; module: string }[] = []
    for (const segment of line.split(',')) {
      if (!segment) continue
      const [dc = 0, ds] = vlq(segment)
      column += dc
      if (ds === undefined) continue
      source += ds
      if (starts.at(-1)?.module !== modules[source]) starts.push({ column, module: modules[source] ?? '?' })
    }
    return starts
  })
}

/** The source lines of every script the build serves, by address. */
function sourcesOf(buildFolder: string, origin: string): Map<string, SourceLines> {
  const byUrl = new Map<string, SourceLines>()
  const assets = join(buildFolder, 'assets')
  for (const file of readdirSync(assets).filter((f) => f.endsWith('.js.map'))) {
    const map = JSON.parse(readFileSync(join(assets, file), 'utf8')) as { sources: string[]; mappings: string }
    byUrl.set(`${origin}/assets/${file.slice(0, -'.map'.length)}`, sourceLinesOf(map))
  }
  return byUrl
}

function moduleAt(sources: Map<string, SourceLines>, frame: CallFrame): string | null {
  const starts = sources.get(frame.url)?.[frame.lineNumber]
  if (!starts) return null
  let found: string | null = null
  for (const start of starts) if (start.column <= frame.columnNumber) found = start.module
  return found ?? starts[0]?.module ?? null
}

const OWN_FRAMES = 3

const ownCode = (module: string | null): module is string => module !== null && !module.includes('node_modules')

function shortModule(module: string): string {
  const inPackage = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/.exec(module)
  return inPackage ? `${inPackage[1]}: ${(inPackage[2] ?? '').replace(/^dist\//, '')}` : module
}

interface Tally {
  total: number
  idle: number
  /** Work outside JavaScript: parsing, style, layout, paint, timers. */
  program: number
  gc: number
  bySelf: Map<string, number>
  byOwnFunction: Map<string, number>
}

function add(map: Map<string, number>, key: string, ms: number): void {
  map.set(key, (map.get(key) ?? 0) + ms)
}

function tally(profile: Profile, sources: Map<string, SourceLines>, from: number, to: number): Tally {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const child of n.children ?? []) parent.set(child, n.id)
  const result: Tally = { total: 0, idle: 0, program: 0, gc: 0, bySelf: new Map(), byOwnFunction: new Map() }
  const samples = profile.samples ?? []
  const deltas = profile.timeDeltas ?? []
  let at = profile.startTime
  for (let i = 0; i < samples.length; i += 1) {
    at += deltas[i] ?? 0
    const next = at + (deltas[i + 1] ?? 0)
    // the part of this sample's interval inside the window
    const ms = (Math.min(next, to) - Math.max(at, from)) / 1000
    if (ms <= 0) continue
    result.total += ms
    const sample = samples[i]
    const leaf = sample === undefined ? undefined : nodes.get(sample)
    if (!leaf) continue
    const name = leaf.callFrame.functionName
    if (name === '(idle)') result.idle += ms
    else if (name === '(program)') result.program += ms
    else if (name === '(garbage collector)') result.gc += ms
    else {
      const module = moduleAt(sources, leaf.callFrame)
      add(result.bySelf, `${name || '(anonymous)'} · ${module ? shortModule(module) : leaf.callFrame.url || 'native'}`, ms)
      // the innermost functions of the app's own code on the stack: what of ours caused this work
      const ours: string[] = []
      for (let id: number | undefined = leaf.id; id !== undefined && ours.length < OWN_FRAMES; id = parent.get(id)) {
        const frame = nodes.get(id)?.callFrame
        if (!frame) break
        const own = moduleAt(sources, frame)
        if (ownCode(own)) ours.push(`${frame.functionName || '(anonymous)'} (${own.replace(/^src\//, '')})`)
      }
      const where = module ? shortModule(module).split(':')[0] : 'native'
      add(result.byOwnFunction, ours.length ? ours.join(' ← ') : `(no app code on the stack; in ${where})`, ms)
    }
  }
  return result
}

/** A complete event of the page's main thread from the DevTools trace. */
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { beginData?: { url?: string }; data?: { message?: string } }
}

// Work outside JavaScript that the trace names.
const renderingWork = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'ParseHTML', 'ParseAuthorStyleSheet', 'HitTest']

/** The page's main thread: the renderer thread that parsed the target's document. */
function mainThreadOf(events: TraceEvent[], url: string): TraceEvent[] {
  const parse = events.find((e) => e.name === 'ParseHTML' && e.args?.beginData?.url?.startsWith(url))
  if (!parse) return []
  return events.filter((e) => e.pid === parse.pid && e.tid === parse.tid && e.ph === 'X' && e.dur !== undefined)
}

function renderingTally(rec: Recording, from: number, to: number): Map<string, number> {
  const result = new Map<string, number>()
  for (const e of rec.thread) {
    if (!renderingWork.includes(e.name)) continue
    const end = e.ts + (e.dur ?? 0)
    const ms = (Math.min(end, to) - Math.max(e.ts, from)) / 1000
    if (ms <= 0) continue
    // The profiler books style and layout that a script forces (by reading sizes) to that script's
    // frame; rendering of a frame has no script on the stack.
    const during = tally(rec.profile, rec.sources, e.ts, end)
    const [forcer] = [...during.byOwnFunction.entries()].sort((a, b) => b[1] - a[1])
    const forced = forcer !== undefined && during.total - during.idle - during.program - during.gc > during.total / 2
    add(result, forced ? `${e.name} forced by ${forcer[0]}` : e.name, ms)
  }
  return result
}

function top(map: Map<string, number>, count: number): string {
  return [...map.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, ms]) => `      ${ms.toFixed(1).padStart(6)} ms  ${key}`)
    .join('\n')
}

/** What one profiled start left behind. */
interface Recording {
  profile: Profile
  sources: Map<string, SourceLines>
  /** The page's main-thread events from the trace. */
  thread: TraceEvent[]
  exchanges: Exchange[]
  /** The page request's moment: times are printed from here. */
  zero: number
}

const LONG_TASK_MS = 8

/** The main thread's tasks of at least LONG_TASK_MS inside the window, each with what of ours ran in it. */
function longTasks(rec: Recording, from: number, to: number, rel: (us: number) => string): string[] {
  return rec.thread
    .filter((e) => e.name === 'RunTask' && e.ts < to && e.ts + (e.dur ?? 0) > from && (e.dur ?? 0) >= LONG_TASK_MS * 1000)
    .map((task) => {
      const inTask = tally(rec.profile, rec.sources, task.ts, task.ts + (task.dur ?? 0))
      const [mainly] = [...inTask.byOwnFunction.entries()].sort((a, b) => b[1] - a[1])
      const what = mainly ? `${mainly[0]} (${mainly[1].toFixed(0)} ms)` : 'no JavaScript'
      return `      ${rel(task.ts)} +${((task.dur ?? 0) / 1000).toFixed(0)} ms  mostly ${what}`
    })
}

function describeWindow(rec: Recording, label: string, from: number, to: number): string {
  const rel = (us: number) => `${((us - rec.zero) / 1000).toFixed(0)} ms`
  const t = tally(rec.profile, rec.sources, from, to)
  const during = rec.exchanges
    .filter((e) => e.sent < to && (e.done ?? Infinity) > from)
    .map((e) => `      ${e.method} ${e.url.replace(/^https?:\/\/[^/]+/, '')} (${rel(e.sent)} → ${e.done === undefined ? '…' : rel(e.done)})`)
  const js = t.total - t.idle - t.program - t.gc
  return [
    `  ${label}: ${((to - from) / 1000).toFixed(0)} ms (${rel(from)} → ${rel(to)})`,
    `    main thread: JavaScript ${js.toFixed(0)} ms, other work ${t.program.toFixed(0)} ms, GC ${t.gc.toFixed(0)} ms, idle ${t.idle.toFixed(0)} ms`,
    '    rendering and parsing (trace):',
    top(renderingTally(rec, from, to), 12),
    `    tasks of ${LONG_TASK_MS} ms or more (start, length, the app code that ran longest in it):`,
    ...longTasks(rec, from, to, rel),
    '    requests open meanwhile:',
    ...during,
    '    self time by function and module:',
    top(t.bySelf, 12),
    '    by the innermost functions of the app on the stack (callee ← caller):',
    top(t.byOwnFunction, 12),
  ].join('\n')
}

interface Taken {
  profile: Profile
  trace: TraceEvent[]
}

/** Starts the tracing and the sampling profiler on a tab's session; `stop` ends both and hands them over. */
async function startRecording(cdp: CDPSession): Promise<{ stop: () => Promise<Taken> }> {
  const trace: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => trace.push(...(e.value as unknown as TraceEvent[])))
  const traced = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()))
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  })
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
  await cdp.send('Profiler.start')
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop')
      await cdp.send('Tracing.end')
      await traced
      return { profile, trace }
    },
  }
}

/** Leaves a profile and its trace in `outFolder` for a closer look in the browser's DevTools (Performance panel: load the trace). */
function keep(outFolder: string, name: string, taken: Taken): void {
  writeFileSync(join(outFolder, `${name}.cpuprofile`), JSON.stringify(taken.profile))
  writeFileSync(join(outFolder, `${name}.trace.json`), JSON.stringify({ traceEvents: taken.trace }))
}

/**
 * Profiles one first start of `target` (an unminified build in `buildFolder`), describes the two gaps
 * and leaves the profile and the trace in `outFolder`.
 */
export async function profileFirstStart(browser: Browser, target: Target, buildFolder: string, outFolder: string): Promise<string> {
  let exchanges: () => Exchange[] = () => []
  let recording: { stop: () => Promise<Taken> } | undefined
  let taken: Taken | undefined
  const context = await phoneContext(browser)
  try {
    await startOnce(context, target, {
      before: async (cdp) => {
        exchanges = recordExchanges(cdp)
        recording = await startRecording(cdp)
      },
      after: async () => {
        taken = await recording?.stop()
      },
    })
  } finally {
    await context.close()
  }
  if (!taken) throw new Error('no profile taken')
  keep(outFolder, 'first-start', taken)
  const { profile, trace } = taken

  const all = exchanges()
  const { key, signIn, home } = startExchanges(all)
  if (!key?.done || !signIn?.done || !home) throw new Error('the start did not ask for a device key, a sign-in and the home content')
  const origin = new URL(target.url).origin
  const thread = mainThreadOf(trace, target.url)
  if (thread.length === 0) throw new Error('the trace holds no main thread of the page')
  const rec: Recording = { profile, sources: sourcesOf(buildFolder, origin), thread, exchanges: all, zero: all[0]?.sent ?? profile.startTime }
  const timeline = all.map(
    (e) =>
      `      ${((e.sent - rec.zero) / 1000).toFixed(0).padStart(5)} → ${e.done === undefined ? '    …' : ((e.done - rec.zero) / 1000).toFixed(0).padStart(5)} ms  ${e.method} ${e.url.replace(origin, '')}`,
  )
  return [
    '  requests (from the page request, sent → loaded):',
    ...timeline,
    describeWindow(rec, 'device-key reply → sign-in request', key.done, signIn.sent),
    describeWindow(rec, 'sign-in reply → home-content request', signIn.done, home.sent),
    ...(home.done === undefined ? [] : [describeWindow(rec, 'home-content reply → goods drawn', home.done, profile.endTime)]),
  ].join('\n')
}

/**
 * Profiles one cold push of `target` on the settled home tab of `appUrl` (an unminified build in
 * `buildFolder`): where the main thread goes from the link to the frame that paints the page.
 */
export async function profilePush(
  browser: Browser,
  appUrl: string,
  homeSelector: string,
  target: PushTarget,
  buildFolder: string,
  outFolder: string,
): Promise<string> {
  const { context, page, cdp } = await settledHome(browser, appUrl, homeSelector)
  let taken: Taken
  let exchanges: () => Exchange[]
  try {
    exchanges = recordExchanges(cdp)
    const recording = await startRecording(cdp)
    await pushOnce(page, target)
    taken = await recording.stop()
  } finally {
    await context.close()
  }
  keep(outFolder, 'push', taken)
  // The page marks the link and the painting frame on its own main thread (console.timeStamp).
  const marks = taken.trace.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message?.startsWith(PUSH_MARK))
  const link = marks.find((e) => e.args?.data?.message === `${PUSH_MARK}link`)
  const frame = marks.find((e) => e.args?.data?.message === `${PUSH_MARK}frame`)
  if (!link || !frame) throw new Error('the push left no marks in the trace')
  const thread = taken.trace.filter((e) => e.pid === link.pid && e.tid === link.tid && e.ph === 'X' && e.dur !== undefined)
  const rec: Recording = {
    profile: taken.profile,
    sources: sourcesOf(buildFolder, new URL(appUrl).origin),
    thread,
    exchanges: exchanges(),
    zero: link.ts,
  }
  return describeWindow(rec, `link → ${target.name} painted`, link.ts, frame.ts)
}
