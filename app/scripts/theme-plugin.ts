import type { Plugin } from 'vite'
import { themeStylesheet } from '../src/presentation/themes/themeStylesheet.ts'

const MODULE_ID = 'virtual:penaru-theme.css'
// Vite's CSS pipeline picks modules by their ".css" ending; the "\0" keeps other plugins away.
const RESOLVED_ID = `\0${MODULE_ID}`

/**
 * Serves `virtual:penaru-theme.css`: the theme's variables and text-style classes, generated from
 * the TypeScript palettes and text styles. Vite restarts the dev server when those files change,
 * because the config imports them.
 */
export function themePlugin(): Plugin {
  return {
    name: 'penaru-theme',
    resolveId(id) {
      return id === MODULE_ID ? RESOLVED_ID : undefined
    },
    load(id) {
      return id === RESOLVED_ID ? themeStylesheet() : undefined
    },
  }
}
