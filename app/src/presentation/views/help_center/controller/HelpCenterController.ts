/*
 * Adds WhatsApp and maps to the inherited Instagram link; launch reports failures in a dialog.
 */
import { ContactLinksController } from '../../information/ContactLinksController'

export class HelpCenterController extends ContactLinksController {
  intentToWhatsapp(): Promise<void> {
    return this.launch('whatsapp')
  }

  intentToMaps(): Promise<void> {
    return this.launch('maps')
  }
}
