/** The `data` of the notice reply. */
export interface welfareNotice {
  /** the text to scroll; empty or missing = no notice */
  notice?: string
  /** the address behind "查看详情"; empty or missing = no link */
  link_url?: string
}
