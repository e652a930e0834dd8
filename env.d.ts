/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with Vite's own global interface of this name; every variable here may be unset, so
 * readers must handle undefined.
 */
interface ImportMetaEnv {
  readonly VITE_CONFIG_SERVER?: string
  readonly VITE_UPDATE_SERVER?: string
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  readonly VITE_CONTENT_API_KEY?: string
}
