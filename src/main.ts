// Entry: the platform, then the main script context, global components and the application object.
import '@vant/touch-emulator'
import { config } from './config'
import { createEntry } from './framework/startup'
import { createBrowserPlatform } from './platform/browser'

createEntry({ config, platform: createBrowserPlatform(config) }).app.mount('#app')
