// Serves the stand-in over HTTP for the browser: `npm run service [-- --port 8787]`.
import { createServer, ServerResponse, type Server } from 'node:http'
import { pathToFileURL } from 'node:url'
import { getRequestListener, type Http2Bindings, type HttpBindings } from '@hono/node-server'
import { createStandIn, isDroppedConnection } from './app'
import type { StandIn } from './core'
import { platformKeysFrom } from './data/keys'

const HOST = '127.0.0.1'

function portFrom(argv: string[], env: Record<string, string | undefined>): number {
  const at = argv.findIndex((a) => a === '--port' || a.startsWith('--port='))
  const flag = argv[at]
  const raw = flag === undefined ? env.PORT : flag.includes('=') ? flag.split('=')[1] : argv[at + 1]
  const port = Number(raw ?? 8787)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`not a port: ${raw}`)
  return port
}

/**
 * A node HTTP server for the stand-in. A scripted "no reply" destroys the connection before anything is
 * written, so the browser's fetch fails as it does when a real network drops.
 */
export function createStandInServer(standIn: StandIn): Server {
  const listener = getRequestListener(
    async (req: Request, env: HttpBindings | Http2Bindings) => {
      // Every reply closes its connection: a browser resends a request once, unseen, when a connection
      // it reused drops before any reply, and that resend would hide a scripted "no reply".
      if (env.outgoing instanceof ServerResponse) env.outgoing.setHeader('Connection', 'close')
      try {
        return await standIn.app.fetch(req, env)
      } catch (err) {
        if (isDroppedConnection(err)) env.outgoing.destroy()
        throw err
      }
    },
    {
      hostname: HOST,
      // Nothing is left to answer on a destroyed connection.
      errorHandler: (err) => {
        if (isDroppedConnection(err)) return undefined
        console.error('[stand-in]', err)
        return new Response(null, { status: 500 })
      },
    },
  )
  return createServer(listener)
}

function main(): void {
  const port = portFrom(process.argv.slice(2), process.env)
  const origin = `http://${HOST}:${port}`
  const standIn = createStandIn({
    origin,
    testControl: process.env.STANDIN_TEST_CONTROL === '1',
    platformKeys: platformKeysFrom(process.env.STANDIN_PLATFORM_KEYS),
  })
  const server = createStandInServer(standIn)
  server.listen(port, HOST, () => {
    console.log(`stand-in service at ${origin}/ (push test page: ${origin}/__stand-in/push)`)
  })
  const stop = () => {
    server.close()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

// Run as a script (not imported by a test).
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main()
