export { default as ChoiceGrid } from './ChoiceGrid.vue'
