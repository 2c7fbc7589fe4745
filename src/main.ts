// Entry: the platform, then the main script context, global components and the application object.
import '@vant/touch-emulator'
import { config } from './config'
import { createEntry } from './framework/startup'
import { createBrowserPlatform } from './platform/browser'
import { browserIdle } from './platform/browser/idle'

createEntry({ config, platform: createBrowserPlatform(config), idle: browserIdle }).app.mount('#app')
