// Entry: the platform, the page stack, the main script context, global components, then the app.
import '@vant/touch-emulator'
import { createApp } from 'vue'
import App from './App.vue'
import popup from './components/popup/index.vue'
import privacy from './components/privacy/index.vue'
import { config } from './config'
import { createScriptContext } from './context'
import { createPageStack } from './framework/pageStack'
import { createBrowserPlatform } from './platform/browser'

const platform = createBrowserPlatform(config)
const stack = createPageStack()
const ctx = createScriptContext({ kind: 'main', config, platform, nav: stack })
// The natively rendered pages share the platform (local storage) and the page stack, nothing else.
const nativeContext = () => createScriptContext({ kind: 'native', config, platform, nav: stack })

const app = createApp(App, { ctx, stack, nativeContext })

// The consent dialog and the sign-in prompt are the components every page view may place without importing them.
app.component('privacy', privacy)
app.component('popup', popup)

app.mount('#app')
