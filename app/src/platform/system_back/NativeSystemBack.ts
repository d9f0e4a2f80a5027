import { App } from '@capacitor/app'
import type { SystemBack } from './SystemBack'

/**
 * On Android the app plugin answers the back action itself (the web view's history back) unless
 * the page listens for it; with a listener it hands the action to the page as the document's
 * "backbutton" event, which Ionic turns into its prioritised back-button handlers (dialogs first,
 * then the router). The listener needs to do nothing else.
 */
export class NativeSystemBack implements SystemBack {
  private readonly listening = App.addListener('backButton', () => undefined)

  async leaveApp(): Promise<void> {
    await this.listening
    await App.exitApp()
  }
}
