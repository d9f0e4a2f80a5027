export interface DatePickerRequest {
  /** The day shown selected when the calendar opens. */
  readonly initial: Date
  /** The first and last selectable days, both included. */
  readonly first: Date
  readonly last: Date
}

/** A calendar for one whole day; resolves with no day when the tenant cancels. */
export interface DatePicker {
  pickDate(request: DatePickerRequest): Promise<Date | undefined>
}

/** The last day a rental may start on. */
export const LAST_PICKABLE_DAY = new Date(2100, 0, 1)
