import type { Component } from 'vue'

/** Every page's chunk by its file; a table of all the app's pages, so it stays out of the first screen's code. */
export const pageModules = import.meta.glob('./pages/**/*.vue') as Record<string, () => Promise<{ default: Component }>>
