export { default as BottomLoading } from './BottomLoading.vue'
export { isbotmOf, type Isbotm } from './types'
