import type { DialogContent } from './DialogContent'
import type { DialogPresenter } from './RouteNavigator'

/**
 * The last resort when the app's own dialogs cannot be loaded: the web view's built-in alert
 * (a system dialog in the native apps) with the title and the text. It has one button, which
 * only closes it, like a tap outside: no action of the dialog runs.
 */
export class SystemAlertDialogPresenter implements DialogPresenter {
  constructor(
    private readonly alert: (message: string) => void = (message) => window.alert(message),
  ) {}

  async present(dialog: DialogContent) {
    this.alert(`${dialog.title}\n\n${dialog.content}`)
    return { dismiss: async () => undefined, closed: Promise.resolve() }
  }
}
