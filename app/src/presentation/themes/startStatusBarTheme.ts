import type { Router } from 'vue-router'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import { createStatusBarAppearance } from '@/platform/status_bar/createStatusBarAppearance'
import { followStatusBarTheme } from './followStatusBarTheme'

/** The status bar of this platform follows the screens; loaded apart from the first screen. */
export function startStatusBarTheme(router: Router, logger: DebugLogger): () => void {
  return followStatusBarTheme(router, createStatusBarAppearance(), logger)
}
