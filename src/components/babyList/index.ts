export { default as BabyList } from './BabyList.vue'
export { goodsDetailUrl, type SeckillCountdown } from './types'
