import type { DatePicker, DatePickerRequest } from './DatePicker'

/**
 * The toolkit's calendar in a bottom sheet. The calendar and its sheet are loaded on the first
 * pick, so they weigh on no screen that never opens them.
 */
export class IonicDatePicker implements DatePicker {
  async pickDate(request: DatePickerRequest): Promise<Date | undefined> {
    const { presentDatePickerSheet } = await import('./presentDatePickerSheet')
    return presentDatePickerSheet(request)
  }
}
