import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js'
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js'
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js'
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js'

/**
 * Defines Ionic's app bar elements (`APP_BAR_ELEMENT_NAMES`). Neither the splash nor the sign-in
 * screen has an app bar, so the bars' code comes with the first screen that shows one instead of
 * with the first visit, where everything imported from Ionic Vue lands.
 */
export function defineAppBarElements(): void {
  defineHeader()
  defineToolbar()
  defineTitle()
  defineButtons()
}
