import { modalController } from '@ionic/core/components'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'
import { parseIsoDateTime } from '@/utils/extensions/DateTimeExtension'
import type { DatePickerRequest } from './DatePicker'
import DatePickerSheet from './DatePickerSheet.vue'
import { renderDelegate } from './renderDelegate'

/**
 * The toolkit's calendar in a bottom sheet, in Indonesian; no day when cancelled. The sheet is
 * Ionic's modal through its own controller and element, so its code comes with this module.
 */
export async function presentDatePickerSheet(
  request: DatePickerRequest,
): Promise<Date | undefined> {
  defineModal()
  const sheet = await modalController.create({
    component: DatePickerSheet,
    delegate: renderDelegate,
    componentProps: {
      initial: dayText(request.initial),
      first: dayText(request.first),
      last: dayText(request.last),
    },
    cssClass: 'date-picker-sheet',
    breakpoints: [0, 1],
    initialBreakpoint: 1,
  })
  await sheet.present()
  const { data, role } = await sheet.onDidDismiss<string>()
  if (role !== 'confirm' || typeof data !== 'string') return undefined
  return parseIsoDateTime(data.slice(0, 10))
}

/** The calendar speaks local "YYYY-MM-DD"; `toISOString` would shift the day across midnight UTC. */
function dayText(date: Date): string {
  const month = String(date.getMonth() + 1).padStart(2, '0')
  const day = String(date.getDate()).padStart(2, '0')
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${day}`
}
