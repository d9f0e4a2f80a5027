import { alertController, createAnimation, type Animation } from '@ionic/core/components'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import type { DialogPresenter } from './RouteNavigator'
import type { DialogContent } from './DialogContent'

const FADE_MS = 300

function fade(baseEl: HTMLElement, from: number, to: number): Animation {
  const root = baseEl.shadowRoot ?? baseEl
  return createAnimation()
    .addElement(baseEl)
    .duration(FADE_MS)
    .easing('ease-out')
    .addAnimation([
      createAnimation()
        .addElement(root.querySelector('ion-backdrop')!)
        .fromTo('opacity', from * 0.54, to * 0.54),
      createAnimation()
        .addElement(root.querySelector('.alert-wrapper')!)
        .fromTo('opacity', from, to),
    ])
}

/**
 * Modal dialogs over the current screen: black at 54 % behind, a 300 ms fade, closed by a tap
 * outside. Texts are shown as plain text (the backend's messages are never read as markup).
 *
 * Ionic's alert is used through its own controller and element, not through Ionic Vue's, whose
 * index is part of the first visit's code: this module and the alert's code load with the first
 * dialog (`LazyDialogPresenter`).
 */
export class IonicDialogPresenter implements DialogPresenter {
  async present(dialog: DialogContent) {
    defineAlert()
    const alert = await alertController.create({
      header: dialog.title,
      message: dialog.content,
      backdropDismiss: true,
      cssClass: 'penaru-dialog',
      enterAnimation: (baseEl: HTMLElement) => fade(baseEl, 0, 1),
      leaveAnimation: (baseEl: HTMLElement) => fade(baseEl, 1, 0),
      buttons: dialog.actions.map((action) => ({
        text: action.text,
        handler: () => {
          action.onPressed()
          // The action decides whether the dialog closes (it calls back()).
          return false
        },
      })),
    })
    const presented = alert.present().then(() => {
      // A text longer than the dialog scrolls: the keyboard must be able to reach it too.
      const message = alert.querySelector<HTMLElement>('.alert-message')
      if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0
    })
    return {
      dismiss: async () => {
        await presented
        await alert.dismiss()
      },
      closed: alert.onDidDismiss().then(() => undefined),
    }
  }
}
