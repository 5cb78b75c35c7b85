import { createApp, watch } from 'vue'
import App from './App.vue'
import './styles/global.css'
import { installPlatform, platform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import { checkEnvironment, livenessProvider } from '@/common/config'
import { appVisible, backKey, entries, installRoutes, openAddress, startStack } from '@/navigation'
import { notFoundRoute, routes } from './router'
import { ROUTE } from '@/common/routes'
import { launchApp } from './app'
import { firstPaint, markPainted } from '@/common/first-paint'
import { firstScreenSettled } from '@/composables/afterFirstPaint'
import { loadToasts } from '@/platform/ui/web'
import { askBannersEarly } from '@/screens/market/home/early-banners'

async function boot() {
  installPlatform(
    createWebPlatform({
      // Only the stand-in server has a push stream; a real build gets pushes from its native shell.
      // The build-time constant drops the address from staging and production bundles altogether.
      pushStreamUrl: import.meta.env.VITE_APP_ENV === 'development' ? `${location.origin}/__dev/push/stream` : null,
      appVersion: __APP_VERSION__,
      livenessProvider: livenessProvider() || null,
      rootRoute: ROUTE.index,
    }),
  )
  // Every screen reads the window's measures when it loads. Measured here, before the app has
  // any element, the forced style and layout are cheap; measured during the mount they would
  // take the whole first screen's style with them.
  platform.device.info()
  checkEnvironment()
  installRoutes(routes, notFoundRoute)
  platform.system.onBack(() => void backKey(true))
  platform.system.onAddress((url) => void openAddress(url))
  platform.system.onShow(() => appVisible(true))
  platform.system.onHide(() => appVisible(false))
  askBannersEarly()
  // The stack is asked for first, so any screen the launch steps open lands over the main frame.
  const stack = startStack()
  launchApp()
  await stack
  createApp(App).mount('#app')
  markPainted()
  // Toasts are not part of the first screen. They are fetched ahead of their first use once the
  // first screen has settled; a toast asked for sooner fetches them at once.
  void firstScreenSettled.then(() => loadToasts().catch(() => undefined))
  // A screen pushed over the frame may speak at once (a capture keeping a check-in, then going
  // back to a detail that cannot reach the server): toasts asked for before their code has come
  // would all be shown in one moment, and only the last one seen. They come with that screen.
  const loadToastsNow = () => void loadToasts().catch(() => undefined)
  if (entries.length > 1) void firstPaint.then(loadToastsNow)
  else watch(() => entries.length > 1, loadToastsNow, { once: true })
  // The dev server has no worker to register; every build has one. It is registered as soon as
  // the first screen has painted, so that a reload without network soon after a first launch opens.
  if (import.meta.env.PROD) void firstPaint.then(() => import('@/platform/system/offline')).then((offline) => offline.registerServiceWorker())
}

void boot()
