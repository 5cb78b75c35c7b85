import { createApp } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { installPlatform, platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { checkEnvironment, config } from '@/common/config'
import { appVisible, backKey, installRoutes, startStack } from '@/navigation'
import { notBuiltRoute, routes } from './router'
import { launchApp } from './app'
import { livenessProvider } from '@/common/provider'

async function boot() {
  installPlatform(
    createWebPlatform({
      // Only the stand-in server has a push stream; a real build gets pushes from its native shell.
      pushStreamUrl: config.ENV === 'development' ? `${location.origin}/__dev/push/stream` : null,
      appVersion: __APP_VERSION__,
      livenessProvider: livenessProvider() || null,
    }),
  )
  checkEnvironment()
  installRoutes(routes, notBuiltRoute)
  platform.system.onBack(() => void backKey(true))
  platform.system.onShow(() => appVisible(true))
  // The stack is asked for first, so any screen the launch steps open lands over the main frame.
  const stack = startStack()
  launchApp()
  await stack
  createApp(App).mount('#app')
}

void boot()
