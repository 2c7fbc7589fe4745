export { default as PNotice } from './PNotice.vue'
export type { NoticeBarHandle, welfareNotice } from './types'
