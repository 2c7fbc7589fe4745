export { default as WelfareRewards } from './WelfareRewards.vue'
