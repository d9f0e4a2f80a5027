/**
 * Runs `task` when the page is next idle, or after `timeoutMs` at the latest. Web views without
 * idle callbacks (Safari's, so the iOS app's) wait the timeout instead.
 */
export function runWhenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => task(), { timeout: timeoutMs })
  } else {
    setTimeout(task, Math.min(timeoutMs, 500))
  }
}
