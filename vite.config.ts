import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { VitePWA } from 'vite-plugin-pwa'
import { vantSvgIcons } from './build/vant-icons.ts'
import { precompressPlugin } from './build/precompress.ts'
import { readFileSync } from 'node:fs'
import { firstScreenChunks } from './build/first-screen-chunks.ts'
import { hostPolicyPlugin, tileOrigin } from './build/host-policy.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

// `vite build` is the production build; `--mode development` and `--mode staging` pick the others.
export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const appEnv = mode === 'development' || mode === 'staging' ? mode : 'production'
  if (command === 'build' && appEnv !== 'development') {
    const base = process.env.VITE_BASE_URL ?? env.VITE_BASE_URL ?? ''
    if (!base.startsWith('https://')) {
      throw new Error(`A ${appEnv} build needs VITE_BASE_URL set to an https:// address (got "${base}").`)
    }
  }
  const tiles = process.env.VITE_MAP_TILE_URL ?? env.VITE_MAP_TILE_URL ?? ''
  if (command === 'build' && appEnv !== 'development' && tiles) {
    const checked = tileOrigin(tiles)
    if ('problem' in checked) throw new Error(`A ${appEnv} build: ${checked.problem}.`)
  }
  return {
    base: './',
    define: {
      'import.meta.env.VITE_APP_ENV': JSON.stringify(appEnv),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    plugins: [
      // Every component is written with setup (ours and Vant's): no Options API in the runtime.
      vue({ features: { optionsAPI: false } }),
      Components({ dts: false, resolvers: [VantResolver()] }),
      vantSvgIcons(),
      VitePWA({
        // The app registers the worker itself (src/platform/system/offline.ts), after the first paint.
        injectRegister: false,
        registerType: 'prompt',
        manifest: {
          name: 'Tarvik物流系统',
          short_name: 'Tarvik',
          description: '冷链 · 普货 · 司机接单平台',
          lang: 'zh-CN',
          start_url: './',
          scope: './',
          display: 'standalone',
          orientation: 'portrait',
          theme_color: '#FF7300',
          background_color: '#FF7300',
          icons: [
            { src: 'static/pwa/icon-192.png', sizes: '192x192', type: 'image/png' },
            { src: 'static/pwa/icon-512.png', sizes: '512x512', type: 'image/png' },
            { src: 'static/pwa/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          // The shell and the pictures; never an answer of the server, which always goes to the
          // network. Only the stand-in shares the app's host: its API, files and development
          // endpoints are never answered with the app either.
          globPatterns: ['**/*.{js,css,html,png,svg}'],
          navigateFallback: 'index.html',
          navigateFallbackDenylist: appEnv === 'development' ? [/^\/(dev-api|files|__dev)(\/|$)/] : [],
          cleanupOutdatedCaches: true,
          runtimeCaching: [],
        },
      }),
      // The installed app's manifest (and the icons it names) is linked after the page's load
      // (src/platform/system/offline.ts), not fetched beside the first screen.
      {
        name: 'manifest-after-load',
        enforce: 'post',
        transformIndexHtml: { order: 'post', handler: (html: string) => html.replace(/<link rel="manifest"[^>]*>/, '') },
      },
      hostPolicyPlugin(tiles),
      precompressPlugin(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 600,
      // Leaflet's own pictures (its default marker, the layer switcher) stay files the map never
      // asks for, not data in its style sheet: the order's map draws its marks itself.
      assetsInlineLimit: (file: string) => (file.includes('/node_modules/leaflet/') ? false : undefined),
      // The manifest tells the size budgets (.size-limit.js) which files the first screen loads.
      manifest: true,
      // Every browser the app runs in preloads modules itself: no polyfill in the entry.
      modulePreload: { polyfill: false },
      // Settings read only by later screens are written into their chunks, not kept in the
      // entry with the module that holds every build setting.
      rolldownOptions: {
        optimization: { inlineConst: true },
        output: {
          // The entry lists every later file by name: a shorter hash is a smaller first load, and
          // seven characters still tell a build's files apart.
          entryFileNames: 'assets/[name]-[hash:7].js',
          chunkFileNames: 'assets/[name]-[hash:7].js',
          assetFileNames: 'assets/[name]-[hash:7][extname]',
          codeSplitting: {
            groups: [
              // Modules the entry carries stay in it: a group takes none of them.
              { name: firstScreenChunks(fileURLToPath(new URL('./src', import.meta.url))), debugName: 'first-screen', includeDependenciesRecursively: false },
              // Without this group Rolldown splits the entry's modules that the groups above use into
              // shared chunks of their own, all fetched before the first paint.
              { name: 'entry-shared', tags: ['$initial'], priority: -1 },
            ],
          },
        },
      },
      // (The region table is a chunk of its own: the address picker imports it when first opened.)
    },
  }
})
