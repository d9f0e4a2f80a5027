/*
 * Adds an email action to the inherited contact links by launching 'email'.
 */
import { ContactLinksController } from '../../information/ContactLinksController'

export class AboutUsController extends ContactLinksController {
  intentToEmail(): Promise<void> {
    return this.launch('email')
  }
}
