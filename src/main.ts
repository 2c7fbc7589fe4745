// Entry: the platform, then the main script context, global components and the application object.
import '@vant/touch-emulator'
import { config } from './config'
import { createEntry, mountEntry } from './framework/startup'
import { createBrowserPlatform } from './platform/browser'
import { browserIdle } from './platform/browser/idle'

void mountEntry(createEntry({ config, platform: createBrowserPlatform(config), idle: browserIdle }), '#app')
