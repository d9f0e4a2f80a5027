import { createApp } from 'vue'
import type { DebugLogger } from '@/platform/logger/DebugLogger'
import type { InstallMoments } from '@/domain/use_case/InstallMoments'
import { InstallPrompt } from '@/platform/web_app/InstallPrompt'
import { WebAppWorker } from '@/platform/web_app/WebAppWorker'
import WebAppBar from './WebAppBar.vue'
import { WebAppTexts } from './WebAppTexts'

interface BarProps {
  message: string
  actionText: string
  onAction: () => void
  dismissText?: string
  onDismiss?: () => void
}

/**
 * What only the web build does, loaded once its first screen is usable: the service worker
 * (offline start, updates) and the offer to install the app after the tenant's first result.
 */
export async function startWebApp(moments: InstallMoments, logger: DebugLogger): Promise<void> {
  const install = new InstallPrompt()
  let closeInstallBar: (() => void) | undefined
  let updateShown = false
  moments.onFirstSuccess(() =>
    install.whenAvailable(() => {
      if (updateShown || closeInstallBar) return
      closeInstallBar = showBar({
        message: WebAppTexts.installOffer,
        actionText: WebAppTexts.install,
        onAction: () => {
          closeInstallBar?.()
          install.show().catch((error: unknown) => logger.error('Install prompt failed', error))
        },
        dismissText: WebAppTexts.later,
        onDismiss: () => {
          closeInstallBar?.()
          install.decline()
        },
      })
    }),
  )

  const worker = await WebAppWorker.register(`${import.meta.env.BASE_URL}sw.js`)
  if (!worker) return
  worker.checkOnReturn((error) => logger.error('Checking for a new version failed', error))
  worker.onUpdateWaiting(() => {
    if (updateShown) return
    updateShown = true
    closeInstallBar?.()
    showBar({
      message: WebAppTexts.updateWaiting,
      actionText: WebAppTexts.reload,
      onAction: () => worker.applyUpdate(),
    })
  })
}

/** Shows one bar over the page; the returned function takes it away again. */
function showBar(props: BarProps): () => void {
  const host = document.createElement('div')
  document.body.append(host)
  const bar = createApp(WebAppBar, { ...props })
  bar.mount(host)
  let open = true
  return () => {
    if (!open) return
    open = false
    bar.unmount()
    host.remove()
  }
}
