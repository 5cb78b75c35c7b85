/*
 * Runs the src, server and build tests in happy-dom through the Vue, component auto-import and
 * icon plugins.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantSvgIcons } from './build/vant-icons.ts'

/**
 * Inlining vant sends it through Vite's plugins; externalized, Node would load it untransformed.
 * The anchored /^vant$/ redirects only the bare import, so vant/es/... paths stay as written. The
 * fixed TZ keeps local-time results the same on every machine.
 */
export default defineConfig({
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), vantSvgIcons()],
  // Vant's ES build, as the app bundles it (the icon swap works on its modules).
  resolve: { alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }, { find: /^vant$/, replacement: 'vant/es/index.mjs' }] },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test/happy-dom-node-name.ts'],
  },
})
