/*
 * Checks both DOM repairs against the global Node and document, which the test set-up has already
 * patched before these tests run.
 */
import { describe, expect, it } from 'vitest'

describe('test DOM mends', () => {
  it('reads tag names through the Node getter, as DOMPurify does', () => {
    const getter = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')!.get!
    expect(getter.call(document.createElement('p'))).toBe('P')
    expect(getter.call(document.createTextNode('t'))).toBe('#text')
  })

  it('walks on past a node removed under the iterator, into what took its place', () => {
    const root = document.createElement('div')
    root.innerHTML = '<b>1</b><i>2</i><u>3</u>'
    const walk = document.createNodeIterator(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT)
    const seen: string[] = []
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      seen.push(node.nodeName === '#text' ? `"${node.textContent}"` : node.nodeName)
      // replace <i> by its text, as a sanitiser keeping the content of a dropped tag does
      if (node.nodeName === 'I') {
        // Insert before removing: once detached, the node's `nextSibling` is null, and the text
        // would land after <u>.
        root.insertBefore(document.createTextNode('kept'), node.nextSibling)
        root.removeChild(node)
      }
    }
    // "2" is missing because it left with <i>; the walk resumes from "1", the node remembered
    // before it.
    expect(seen).toEqual(['DIV', 'B', '"1"', 'I', '"kept"', 'U', '"3"'])
  })
})
