// The layering rules, checked over the source: only the platform layer and the framework's address
// mirror touch the browser's globals, and pages and components reach the framework and the platform
// only through their public faces.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, posix } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'
import { parse } from 'vue/compiler-sfc'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

const browserGlobals = new Set(['window', 'document', 'fetch', 'localStorage'])
/** Names through which a global can be reached as a property (`globalThis.fetch`). */
const globalObjects = new Set(['globalThis', 'window', 'self'])

/** Files that may touch the browser's globals: the platform layer and the address mirror. */
const mayTouchGlobals = [/^src\/platform\//, /^src\/framework\/hash\.ts$/]

/** Imports let through for now: none. */
const importsAllowedForNow = new Set<string>()

/** App code, by path from the repository root: tests and test utilities are not held to the layers. */
function appFiles(): string[] {
  const files = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .map((file) => posix.join('src', file.split('\\').join('/')))
    .filter((file) => /\.(ts|vue)$/.test(file))
  return files.filter((file) => !/\.test\.ts$/.test(file) && !file.startsWith('src/test-utils/') && !file.includes('/fixtures/'))
}

/** The script of a file as TypeScript: a Vue file's script blocks, any other file as it is. */
function scriptOf(file: string): string {
  const text = readFileSync(join(root, file), 'utf8')
  if (!file.endsWith('.vue')) return text
  const { descriptor } = parse(text, { filename: file })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean).join('\n')
}

const sourceFile = (file: string, script: string) => ts.createSourceFile(file, script, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS)

function programOf(scripts: Map<string, string>): ts.Program {
  const sources = new Map([...scripts].map(([file, script]) => [file, sourceFile(file, script)]))
  const host: ts.CompilerHost = {
    getSourceFile: (name) => sources.get(name),
    getDefaultLibFileName: () => 'lib.d.ts',
    writeFile: () => {},
    getCurrentDirectory: () => '',
    getCanonicalFileName: (name) => name,
    useCaseSensitiveFileNames: () => true,
    getNewLine: () => '\n',
    fileExists: (name) => sources.has(name),
    readFile: () => undefined,
  }
  // No library and no imports: a name that binds to nothing declared in the file itself is a global.
  return ts.createProgram([...sources.keys()], { noLib: true, noResolve: true, types: [] }, host)
}

/** "file:line name" for every use of a browser global in the scripts, by file. */
function globalUses(scripts: Map<string, string>): string[] {
  const program = programOf(scripts)
  const checker = program.getTypeChecker()
  const uses: string[] = []
  for (const file of scripts.keys()) {
    const source = program.getSourceFile(file)
    if (!source) continue
    const report = (node: ts.Node, name: string) => {
      const { line } = source.getLineAndCharacterOfPosition(node.getStart())
      uses.push(`${file}:${line + 1} ${name}`)
    }
    const visit = (node: ts.Node): void => {
      if (ts.isPropertyAccessExpression(node) && ts.isIdentifier(node.expression) && globalObjects.has(node.expression.text)
        && browserGlobals.has(node.name.text) && !checker.getSymbolAtLocation(node.expression)?.valueDeclaration) {
        report(node, `${node.expression.text}.${node.name.text}`)
      } else if (ts.isIdentifier(node) && browserGlobals.has(node.text) && !isPropertyName(node)) {
        const symbol = ts.isShorthandPropertyAssignment(node.parent)
          ? checker.getShorthandAssignmentValueSymbol(node.parent)
          : checker.getSymbolAtLocation(node)
        if (!symbol?.declarations?.length) report(node, node.text)
      }
      ts.forEachChild(node, visit)
    }
    visit(source)
  }
  return uses
}

function isPropertyName(node: ts.Identifier): boolean {
  const parent = node.parent
  return (
    (ts.isPropertyAccessExpression(parent) && parent.name === node) ||
    ((ts.isPropertyAssignment(parent) || ts.isPropertyDeclaration(parent) || ts.isPropertySignature(parent)
      || ts.isMethodDeclaration(parent) || ts.isMethodSignature(parent)) && parent.name === node) ||
    (ts.isQualifiedName(parent) && parent.right === node)
  )
}

/** Where each import of a file leads, as a path from the repository root without extension. */
function importsOf(file: string, script: string): string[] {
  const source = sourceFile(file, script)
  const specifiers: string[] = []
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      specifiers.push(node.moduleSpecifier.text)
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [specifier] = node.arguments
      if (specifier && ts.isStringLiteral(specifier)) specifiers.push(specifier.text)
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return specifiers.flatMap((spec) => {
    if (spec.startsWith('@/')) return [posix.join('src', spec.slice(2))]
    if (spec.startsWith('.')) return [posix.join(posix.dirname(file), spec)]
    return []
  }).map((target) => target.replace(/\.(ts|vue)$/, ''))
}

/** Why a page or component may not import `target`, or undefined when it may. */
function refusedImport(target: string): string | undefined {
  if (/^src\/platform\/(browser|fake)/.test(target)) return 'a platform implementation'
  if (target.startsWith('src/framework/') && target !== 'src/framework/index') return 'a framework internal'
  return undefined
}

describe('layering', () => {
  const files = appFiles()

  it('finds the app code', () => {
    expect(files).toEqual(expect.arrayContaining(['src/main.ts', 'src/pages/index/index.vue', 'src/framework/hash.ts']))
  })

  it('leaves window, document, fetch and localStorage to the platform layer and the address mirror', () => {
    const checked = files.filter((file) => !mayTouchGlobals.some((allowed) => allowed.test(file)))
    expect(globalUses(new Map(checked.map((file) => [file, scriptOf(file)])))).toEqual([])
  })

  it('lets pages and components import the framework only through its public module, and no platform implementation', () => {
    const viewFiles = files.filter((file) => /^src\/(pages|components)\//.test(file))
    const refused = viewFiles.flatMap((file) =>
      importsOf(file, scriptOf(file)).flatMap((target) => {
        const why = refusedImport(target)
        return why && !importsAllowedForNow.has(`${file} -> ${target}`) ? [`${file} imports ${why}: ${target}`] : []
      }),
    )
    expect(refused).toEqual([])
  })

  // The checks themselves: a rule that never fires proves nothing.
  it.each([
    ['a bare global', 'export const w = window.innerWidth', ['window']],
    ['a global through globalThis', 'export const f = () => globalThis.fetch("x")', ['globalThis.fetch']],
    ['a shorthand property', 'export const o = { localStorage }', ['localStorage']],
    ['nothing in a parameter of that name', 'export function f(window: { id: number }) { return window.id }', []],
    ['nothing in a property of that name', 'export const o = { fetch: 1 }; export const g = (s: { document: string }) => s.document', []],
    ['nothing in an import of that name', "import { document } from './x'; export const d = document", []],
  ])('finds %s', (_name, code, found) => {
    expect(globalUses(new Map([['src/probe.ts', code]])).map((use) => use.split(' ')[1])).toEqual(found)
  })

  it.each([
    ["import { createBrowserPlatform } from '@/platform/browser'", 'a platform implementation'],
    ["import type { FakeNavigator } from '@/platform/fakeNavigator'", 'a platform implementation'],
    ["import { onLoad } from '@/framework/lifecycle'", 'a framework internal'],
    ["const url = () => import('../../framework/url')", 'a framework internal'],
    ["export { buildUrl } from '../../framework/url'", 'a framework internal'],
    ["import { onLoad } from '@/framework'", undefined],
    ["import type { Platform } from '@/platform/types'", undefined],
  ])('judges a page that says %s: %s', (code, why) => {
    expect(importsOf('src/pages/x/index.vue', code).map(refusedImport)).toEqual([why])
  })
})
