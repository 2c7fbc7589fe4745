export { default as RegionPicker } from './RegionPicker.vue'
export { firstRegion, pickRegion, regionColumns, turnRegion, type PickedRegion, type RegionColumns, type RegionIndexes } from './cascade'
