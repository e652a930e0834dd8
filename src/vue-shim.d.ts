/*
 * Types `$tip` on Vue component instances, templates included, from the platform module.
 */
import type { $tip } from './platform'

declare module 'vue' {
  interface ComponentCustomProperties {
    $tip: typeof $tip
  }
}
export {}
