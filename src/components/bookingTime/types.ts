// The rows the day-and-window sheet draws: its hosts map their own booking state onto them.

export interface SheetDay {
  key: string
  date: string
  week: string
  on: boolean
}

export interface SheetWindow {
  key: string
  text: string
  on: boolean
  /** Drawn as no longer open. */
  closed: boolean
  /** Announced as not to be chosen; left out when not known. */
  disabled?: boolean | undefined
  /** The window's test id. */
  test: string
}
