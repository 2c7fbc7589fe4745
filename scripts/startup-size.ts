// Prints what start-up loads: the entry, the chunks it imports statically (vendor) and the first
// page, each gzipped. Read from Vite's build manifest.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
  src?: string
}

const dist = 'dist'
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>

function gz(file: string): number {
  return gzipSync(readFileSync(join(dist, file))).length
}

/** The chunk and everything it imports statically, once each. */
function closure(key: string, seen: Set<string>): void {
  // Chunks can import each other in a circle; marking a key before following its imports ends the
  // recursion.
  if (seen.has(key)) return
  seen.add(key)
  // A key absent from the manifest is still added to the set, with nothing to follow; the loop
  // over the start-up chunks throws on it later.
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
}

const entryKey = 'index.html'
if (!(entryKey in manifest)) throw new Error('no entry chunk in the build manifest')
const firstPageKey = Object.keys(manifest).find((key) => key.endsWith('src/pages/index/index.vue'))

const startup = new Set<string>()
closure(entryKey, startup)
// Sharing one set with the entry's walk keeps a vendor chunk both import from counting twice.
// Without a page chunk in the manifest, the total covers the entry's closure alone.
if (firstPageKey) closure(firstPageKey, startup)

let total = 0
const rows: string[] = []
/**
 * Different chunks may list the same stylesheet, so files are deduplicated separately from chunk
 * keys.
 */
const files = new Set<string>()
for (const key of startup) {
  const chunk = manifest[key]
  if (!chunk) throw new Error(`no chunk ${key} in the build manifest`)
  for (const file of [chunk.file, ...(chunk.css ?? [])]) {
    if (files.has(file)) continue
    files.add(file)
    const size = gz(file)
    total += size
    // A kB here is 1024 bytes: 1536 gzipped bytes print as 1.5.
    rows.push(`  ${(size / 1024).toFixed(1).padStart(7)} kB  ${file}`)
  }
}
console.log('Start-up load (entry + vendor + first page), gzip:')
console.log(rows.join('\n'))
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} kB  total`)
