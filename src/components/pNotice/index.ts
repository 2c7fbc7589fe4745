export { default as PNotice } from './PNotice.vue'
export type { welfareNotice } from './types'
