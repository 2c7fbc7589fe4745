// The start-up benchmark's floor: the least a Vue + Vant page costs to show a text, built with the
// app's own Vite tools. The app's start-up is measured against it.
import { createApp } from 'vue'
import FloorPage from './FloorPage.vue'

createApp(FloorPage).mount('#app')
