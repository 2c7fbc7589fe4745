export { default as BabyList } from './BabyList.vue'
export type { SeckillCountdown } from './types'
