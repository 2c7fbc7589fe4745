// Two places where happy-dom differs from a browser in ways DOMPurify depends on, mended for the tests so
// that the sanitiser runs in page tests as it does in the app. Loaded by the test set-up before any test.

/**
 * happy-dom answers `nodeName` from each element class, while `Node.prototype`'s own getter gives ''.
 * DOMPurify reads that very getter (so a page cannot clobber it), and would see no tag names at all.
 */
function nodeNameFromTheClass(): void {
  const own = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')?.get
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node) {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const getter = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (getter) return getter.call(this)
      }
      return own?.call(this)
    },
  })
}

/** The node after `node` in tree order within `root`, or null. */
function following(node: Node, root: Node): Node | null {
  if (node.firstChild) return node.firstChild
  for (let at: Node | null = node; at && at !== root; at = at.parentNode) {
    if (at.nextSibling) return at.nextSibling
  }
  return null
}

const shows = (whatToShow: number, node: Node): boolean => (whatToShow & (1 << (node.nodeType - 1))) !== 0

/**
 * happy-dom's NodeIterator loses its place when the node it stands on is removed, so DOMPurify stops
 * after the first element it drops. Browsers move the iterator to the node before the removed one (the
 * "pre-removing steps"); this iterator does the same by remembering that node.
 */
function liveNodeIterator(): void {
  // The window's document class is not the global `Document`: mend the class the document has.
  let owner: object | null = document
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator')) owner = Object.getPrototypeOf(owner)
  if (!owner) return
  ;(owner as Document).createNodeIterator = function createNodeIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null) {
    let current: Node | null = null
    let before: Node | null = null
    const accepts = (node: Node) => {
      if (!shows(whatToShow, node)) return false
      if (!filter) return true
      const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node)
      return verdict === NodeFilter.FILTER_ACCEPT
    }
    const iterator = {
      root,
      whatToShow,
      filter,
      nextNode(): Node | null {
        let at: Node | null
        if (current === null) at = root
        else at = following(root.contains(current) ? current : (before ?? root), root)
        // The first call may answer the root itself.
        if (current !== null && at === root) at = following(root, root)
        for (; at; at = following(at, root)) {
          if (accepts(at)) {
            before = current === null ? null : (root.contains(current) ? current : before)
            current = at
            return at
          }
        }
        return null
      },
      previousNode: () => null,
      detach: () => undefined,
    }
    return iterator as unknown as NodeIterator
  }
}

if (typeof Node !== 'undefined' && typeof document !== 'undefined') {
  nodeNameFromTheClass()
  liveNodeIterator()
}
