// The browser address mirrors the visible page ("#/pages/x/index?a=1") so that a link can open any
// page. Besides the platform layer, this is the one module that reads or writes the browser location.

export interface HashWindow {
  location: { hash: string; pathname: string; search: string }
  history: {
    readonly state: unknown
    replaceState(data: unknown, unused: string, url?: string): void
    pushState(data: unknown, unused: string, url?: string): void
    back(): void
  }
  addEventListener(type: 'hashchange' | 'popstate', listener: () => void): void
  removeEventListener(type: 'hashchange' | 'popstate', listener: () => void): void
}

export function browserHash(): HashWindow {
  return window
}

/** The address in the hash ("/pages/x/index?a=1"), or undefined when the hash names no page. */
export function readHashRoute(win: HashWindow): string | undefined {
  const hash = win.location.hash.replace(/^#/, '')
  return hash.startsWith('/') && hash.length > 1 ? hash : undefined
}

const here = (win: HashWindow, hash = win.location.hash) => `${win.location.pathname}${win.location.search}${hash}`

export function writeHashRoute(win: HashWindow, url: string): void {
  // replaceState: our own writes must not fire hashchange nor pile up browser history. The entry keeps
  // its state, which tells the back-key guard from the entry below it.
  win.history.replaceState(win.history.state, '', here(win, `#${url}`))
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

const backKeyBase = { orvanta: 'back-key-base' }
const backKeyGuard = { orvanta: 'back-key-guard' }

function isBase(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { orvanta?: unknown }).orvanta === backKeyBase.orvanta
}

/**
 * The browser's back button stands for the phone's back key. One guard entry sits on top of the app's own
 * entry; stepping from the guard to the entry below is a press of the key. `onBack` returns true when the
 * app handled it (the guard goes back on), false when the app is to be left (the browser goes back further).
 * An address the user types makes an entry of its own without the mark and is followed as a link instead.
 */
export function watchBackKey(win: HashWindow, onBack: () => boolean): () => void {
  win.history.replaceState(backKeyBase, '', here(win))
  win.history.pushState(backKeyGuard, '', here(win))
  const listener = () => {
    if (!isBase(win.history.state)) return
    if (onBack()) win.history.pushState(backKeyGuard, '', here(win))
    else win.history.back()
  }
  win.addEventListener('popstate', listener)
  return () => win.removeEventListener('popstate', listener)
}
