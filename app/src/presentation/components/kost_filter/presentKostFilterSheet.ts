/*
 * Opens the filter form as a modal sheet and settles once it has closed. The current filter and
 * the facility loader go in as component props; the outcome comes back through the dismissal's
 * data and role.
 */
import { modalController } from '@ionic/core/components'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'
import type { KostFilter } from '@/data/model/KostFilter'
import { renderDelegate } from '@/presentation/components/date_picker/renderDelegate'
import KostFilterSheet from './KostFilterSheet.vue'

/** Ionic's modal as a bottom sheet, through its own controller and element, as the calendar's. */
export async function presentKostFilterSheet(
  current: KostFilter,
  facilities: () => Promise<readonly string[] | undefined>,
): Promise<KostFilter | undefined> {
  // Registers the modal's custom element first, so the controller creates a working element.
  defineModal()
  const sheet = await modalController.create({
    component: KostFilterSheet,
    delegate: renderDelegate,
    componentProps: { initial: current, facilities },
    cssClass: 'kost-filter-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  })
  await sheet.present()
  const { data, role } = await sheet.onDidDismiss<KostFilter>()
  // Closing by any other way, such as dragging down to breakpoint 0, gives undefined, which
  // differs from applying a filter.
  return role === 'apply' ? data : undefined
}
