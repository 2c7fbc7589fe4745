// The browser address mirrors the visible page ("#/pages/x/index?a=1") so that a link can open any
// page. Besides the platform layer, this is the one module that reads or writes the browser location.

export interface HashWindow {
  location: { hash: string; pathname: string; search: string }
  history: { replaceState(data: unknown, unused: string, url?: string): void }
  addEventListener(type: 'hashchange', listener: () => void): void
  removeEventListener(type: 'hashchange', listener: () => void): void
}

export function browserHash(): HashWindow {
  return window
}

/** The address in the hash ("/pages/x/index?a=1"), or undefined when the hash names no page. */
export function readHashRoute(win: HashWindow): string | undefined {
  const hash = win.location.hash.replace(/^#/, '')
  return hash.startsWith('/') && hash.length > 1 ? hash : undefined
}

export function writeHashRoute(win: HashWindow, url: string): void {
  // replaceState: our own writes must not fire hashchange nor pile up browser history.
  win.history.replaceState(null, '', `${win.location.pathname}${win.location.search}#${url}`)
}

/** Calls `onChange` when the user edits the hash; returns the unsubscribe. */
export function watchHashRoute(win: HashWindow, onChange: (url: string) => void): () => void {
  const listener = () => {
    const url = readHashRoute(win)
    if (url) onChange(url)
  }
  win.addEventListener('hashchange', listener)
  return () => win.removeEventListener('hashchange', listener)
}
