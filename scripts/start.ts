// `npm start`: the stand-in service and the app's dev server side by side, one Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import path from 'node:path'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const SERVICE_PORT = process.env.PORT ?? '8787'
const APP_URL = 'http://127.0.0.1:5173/'

function bin(name: string): string {
  const local = path.join(root, 'node_modules', '.bin', name)
  if (!existsSync(local)) throw new Error(`${name} is not installed; run npm install first`)
  return local
}

const children: ChildProcess[] = []
let stopping = false

/**
 * The flag goes up before the first kill, so the exit events that follow find it set and neither
 * report nor stop again. The first caller's code stands: a crash with code 1 stays 1 even if
 * Ctrl-C comes later.
 */
function stopAll(code: number): void {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}

/** Starts one child, prefixing each line it prints so the two outputs stay readable side by side. */
function run(label: string, command: string, args: string[]): ChildProcess {
  const child = spawn(command, args, { cwd: root, env: process.env, stdio: ['ignore', 'pipe', 'pipe'] })
  const forward = (out: NodeJS.WriteStream) => (chunk: Buffer) => {
    // One chunk can hold several lines, so each gets its own prefix. The empty piece after a final
    // newline is dropped: "a\nb\n" prints two lines, not three.
    for (const line of chunk.toString().split(/\r?\n/)) if (line !== '') out.write(`[${label}] ${line}\n`)
  }
  child.stdout?.on('data', forward(process.stdout))
  child.stderr?.on('data', forward(process.stderr))
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`[${label}] stopped (${signal ?? `exit ${code}`}); stopping the rest`)
      // A child ended by a signal has a null code, which counts as 1.
      stopAll(code ?? 1)
    }
  })
  children.push(child)
  return child
}

run('service', bin('tsx'), ['service/server.ts', '--port', SERVICE_PORT])
// With strictPort, Vite exits when 5173 is taken instead of moving to another port that APP_URL
// would not match.
run('app', bin('vite'), ['--host', '127.0.0.1', '--port', '5173', '--strictPort'])

console.log(`\nOpen ${APP_URL} at phone size (375×812, device mode)\n`)

process.on('SIGINT', () => stopAll(0))
process.on('SIGTERM', () => stopAll(0))
