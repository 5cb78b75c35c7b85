import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantSvgIcons } from './build/vant-icons.ts'
import { readFileSync } from 'node:fs'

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
  return {
    base: './',
    define: {
      'import.meta.env.VITE_APP_ENV': JSON.stringify(appEnv),
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] }), vantSvgIcons()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  }
})
