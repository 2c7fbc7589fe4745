import { defineConfig, type Plugin } from 'vitest/config'
import type { Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

/**
 * The entry page's code and styles, and those of the chunks it imports, are asked for beside the entry's
 * own, instead of after the entry has run and the page stack asks for them: a start then waits for one
 * round of downloads, not two, and the loader finds every file in place and adds no links of its own.
 */
function preloadEntryPage(pageFile: string, pictures: readonly string[]): Plugin {
  let base = '/'
  return {
    name: 'orvanta:preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle }) {
        if (path !== '/index.html' || !bundle) return
        const page = Object.values(bundle).find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(pageFile))
        if (!page || page.type !== 'chunk') throw new Error(`no chunk of the entry page ${pageFile} in the build`)
        // The page and what it imports statically, but not the entry, which the document loads already.
        const chunks = new Map<string, Rolldown.OutputChunk>()
        const visit = (chunk: Rolldown.OutputChunk) => {
          if (chunk.isEntry || chunks.has(chunk.fileName)) return
          chunks.set(chunk.fileName, chunk)
          for (const name of chunk.imports) {
            const imported = bundle[name]
            if (imported?.type === 'chunk') visit(imported)
          }
        }
        visit(page)
        const styles = new Set([...chunks.values()].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
        const pictureFiles = pictures.map((source) => {
          const asset = Object.values(bundle).find((a) => a.type === 'asset' && a.originalFileNames.includes(source))
          if (!asset) throw new Error(`no file of the start-up picture ${source} in the build`)
          return asset.fileName
        })
        return [
          ...[...chunks.keys()].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: base + file },
            injectTo: 'head' as const,
          })),
          // Arriving while the entry's code downloads, not once the first screen is laid out: their replies
          // would then queue on the main thread ahead of the sign-in's.
          ...pictureFiles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: base + file },
            injectTo: 'head' as const,
          })),
          // As style sheets, not preloads: the page's loader then finds them in place and waits for nothing.
          ...[...styles].map((css) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: base + css },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

/**
 * Vant's icon style sheet carries its icon font inline (25 kB of a start-up's 35 kB of styles) and names a
 * copy on a third-party host. The font becomes a file of the build, fetched only once a page draws an icon.
 */
function iconFontAsFile(): Plugin {
  const placeholder = 'https://orvanta.invalid/vant-icon.woff2'
  const inlineFont = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/
  let base = '/'
  let font: string | undefined
  return {
    name: 'orvanta:icon-font-as-file',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base
    },
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return
      const found = inlineFont.exec(code)
      if (!found?.[1]) throw new Error('the icon font of Vant is no longer inline where expected; look at vant/es/icon/index.css')
      font = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(found[1], 'base64') })
      // An external address passes Vite's own rewriting of style addresses untouched; the bundle gets the file's.
      return { code: code.replace(found[0], `url(${placeholder}) format("woff2")`), map: null }
    },
    generateBundle(_options, bundle) {
      if (!font) return
      const url = base + this.getFileName(font)
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = file.source.replaceAll(placeholder, url)
        }
      }
    },
  }
}

/**
 * Nearly every function of the start-up code runs at start, and of a page's chunk at its first push:
 * V8's compile hint has them compiled while the file downloads (at start, or when the page is loaded
 * ahead), beside the main thread, rather than one by one on it at their first call. The hint counts only
 * as the file's first line, so it goes in after Vite's own additions to the chunk.
 */
function compileEagerly(wanted: (chunk: Rolldown.OutputChunk) => boolean): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'orvanta:compile-eagerly',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !wanted(chunk)) continue
          chunk.code = hint + chunk.code
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string }
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
          }
        }
      },
    },
  }
}

const entryPage = '/src/pages/index/index.vue'
/** The tab bar as the first screen draws it (src/pages.ts): the entry's tab chosen, the other three not. */
const startPictures = ['syn-pre', 'fln', 'fxn', 'wdn'].map((name) => `src/static/tabBar/${name}.png`)
/** A page's own chunk: the entry page's, or one that a push (or loading ahead) asks for. */
const isPageChunk = (chunk: Rolldown.OutputChunk) => /\/src\/pages\/.+\.vue$/.test(chunk.facadeModuleId ?? '')

export default defineConfig({
  plugins: [
    // No component of the app or of Vant is written in the options API: its support in Vue's runtime is
    // left out of the start-up code.
    vue({ features: { optionsAPI: false } }),
    // Vant components are imported per use, never the whole kit.
    Components({ resolvers: [VantResolver()], dts: false }),
    preloadEntryPage(entryPage, startPictures),
    iconFontAsFile(),
    compileEagerly((chunk) => chunk.isEntry || isPageChunk(chunk)),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    outDir: 'dist',
    manifest: true,
    chunkSizeWarningLimit: 600,
    // The tab bar's pictures are files of their own: inlined, they would ride in the entry's code, which
    // every start waits for, while a picture is drawn whenever it arrives.
    assetsInlineLimit: (file) => (file.includes('/src/static/tabBar/') ? false : undefined),
    rollupOptions: {
      // The splash-advert page ships beside the app; nothing in the app opens it.
      input: { main: 'index.html', advertise: 'hybrid/html/advertise/index.html' },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts'],
    // Vant's style entries import CSS, which only the bundler can load: let Vite transform Vant in tests too.
    server: { deps: { inline: ['vant'] } },
    env: { TZ: 'Asia/Shanghai' },
  },
})
