/** The `data` of the notice reply. */
export interface welfareNotice {
  /** the text to scroll; empty or missing = no notice */
  notice?: string
  /** the address behind "查看详情"; empty or missing = no link */
  link_url?: string
}

/** What a host page reaches through its template ref to the bar. */
export interface NoticeBarHandle {
  /** starts the scrolling again (stopping a cycle that still runs) */
  dh(): void
  /** stops the scrolling */
  clearTime(): void
  start(): void
  stop(): void
}
