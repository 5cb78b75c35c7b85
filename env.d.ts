/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_APP_ENV?: 'development' | 'staging' | 'production'
  readonly VITE_BASE_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_FILING_TEXT?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_ROUTE_PAGE_URL?: string
  readonly VITE_AMAP_WEB_KEY?: string
  readonly VITE_CONTACT_MOBILE?: string
  readonly VITE_COMPANY_NAME?: string
  readonly VITE_LIVENESS_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_MAP_ATTRIBUTION?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

declare const __APP_VERSION__: string

// One icon's drawing, registered for the chunk that imports it (build/vant-icons.ts).
declare module 'virtual:vant-icon/*' {}

// Leaflet's own ES module build: the types are those of its main entry.
declare module 'leaflet/dist/leaflet-src.esm.js' {
  export * from 'leaflet'
}
