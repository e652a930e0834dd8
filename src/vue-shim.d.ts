import type { $tip } from './launch'

declare module 'vue' {
  interface ComponentCustomProperties {
    $tip: typeof $tip
  }
}
export {}
