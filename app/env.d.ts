/// <reference types="vite/client" />

declare const __APP_VERSION__: string
/** The backend's time zone (its TZ setting) when the app was built. */
declare const __BUSINESS_TIME_ZONE__: string

interface ImportMetaEnv {
  /** Origin of the backend API; empty means the page's own origin (the web build served by the backend). */
  readonly VITE_API_BASE_URL?: string
  // The information screens' link targets, read and checked by the link-settings build step.
  readonly VITE_DEVELOPER_EMAIL?: string
  readonly VITE_INSTAGRAM_HOST?: string
  readonly VITE_INSTAGRAM_ACCOUNT?: string
  readonly VITE_WHATSAPP_HOST?: string
  readonly VITE_WHATSAPP_NUMBER?: string
  readonly VITE_OFFICE_COORDINATES?: string
  readonly VITE_OFFICE_SEARCH_TEXT?: string
}

declare module 'virtual:penaru-link-settings' {
  const settings: import('@/data/model/LinkSettings').LinkSettings
  export default settings
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

// The SQLite element's own module, fetched ahead of its loader's request for it.
declare module 'jeep-sqlite/dist/esm/jeep-sqlite.entry.js'
