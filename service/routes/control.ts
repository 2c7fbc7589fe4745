// Test control over HTTP, for browser tests that cannot reach the stand-in's object: the request log,
// scripted faults and a reset. Served only when asked for; the health check is always there.
import { fail, faultKinds, fieldsOf, ok, type Fault, type FaultKind, type StandIn } from '../core'

function faultFrom(value: unknown): Fault | undefined {
  if (!value || typeof value !== 'object') return undefined
  const f = value as Record<string, unknown>
  if (!faultKinds.includes(f.kind as FaultKind)) return undefined
  const fault: Fault = { kind: f.kind as FaultKind }
  if (typeof f.message === 'string') fault.message = f.message
  if (typeof f.code === 'number') fault.code = f.code
  if (typeof f.times === 'number' && f.times > 0) fault.times = Math.floor(f.times)
  return fault
}

export function register(s: StandIn, testControl = false): void {
  s.app.get('/__stand-in/health', (c) => c.json(ok({ up: true })))
  if (!testControl) return

  s.app.get('/__stand-in/log', (c) => c.json(ok(s.requests(c.req.query('path')))))

  s.app.post('/__stand-in/fault', async (c) => {
    const f = await fieldsOf(c)
    const fault = faultFrom(f.fault)
    if (typeof f.path !== 'string' || !fault) return c.json(fail(400, 'path and a known fault kind are needed'))
    s.setFault(f.path, fault)
    return c.json(ok())
  })

  s.app.post('/__stand-in/reset', (c) => {
    s.log.length = 0
    s.clearFaults()
    return c.json(ok())
  })
}
