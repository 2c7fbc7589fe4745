// The service's own web pages (agreements, customer service, a bridge test page), shown in the app's
// in-app web page. They are plain files under service/web.
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { StandIn } from '../core'

// a path, not a URL object: a test DOM may replace the global URL class, which fs does not accept
const webDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'web')

/** Only plain page names: no "..", no hidden files, nothing outside the folder. */
const pageName = /^(?:[a-z0-9-]+\/)*[a-z0-9-]+\.html$/

export async function webPage(name: string): Promise<string | undefined> {
  if (!pageName.test(name)) return undefined
  try {
    return await readFile(join(webDir, ...name.split('/')), 'utf8')
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined
    throw error
  }
}

export function register(s: StandIn): void {
  s.app.get('/web/*', async (c) => {
    const name = c.req.path.replace(/^\/+web\//, '')
    const body = await webPage(name)
    if (body === undefined) return c.html('<!doctype html><meta charset="utf-8"><title>404</title><p>页面不存在</p>', 404)
    return c.html(body, 200, { 'Cache-Control': 'no-cache' })
  })
}
