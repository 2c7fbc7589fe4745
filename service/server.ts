// Serves the stand-in over HTTP for the browser: `npm run service [-- --port 8787]`.
import { serve } from '@hono/node-server'
import { createStandIn } from './app'
import { platformKeysFrom } from './data/keys'

const HOST = '127.0.0.1'

function portFrom(argv: string[], env: Record<string, string | undefined>): number {
  const flag = argv.findIndex((a) => a === '--port' || a.startsWith('--port='))
  const raw = flag === -1 ? env.PORT : argv[flag].includes('=') ? argv[flag].split('=')[1] : argv[flag + 1]
  const port = Number(raw ?? 8787)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`not a port: ${raw}`)
  return port
}

const port = portFrom(process.argv.slice(2), process.env)
const origin = `http://${HOST}:${port}`
const standIn = createStandIn({
  origin,
  testControl: process.env.STANDIN_TEST_CONTROL === '1',
  platformKeys: platformKeysFrom(process.env.STANDIN_PLATFORM_KEYS),
})

const server = serve({ fetch: standIn.app.fetch, hostname: HOST, port }, () => {
  console.log(`stand-in service at ${origin}/ (push test page: ${origin}/__stand-in/push)`)
})

const stop = () => {
  server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
