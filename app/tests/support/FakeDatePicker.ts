import type {
  DatePicker,
  DatePickerRequest,
} from '@/presentation/components/date_picker/DatePicker'

/** Answers each calendar with the next queued day (undefined: cancelled); keeps the requests. */
export class FakeDatePicker implements DatePicker {
  readonly requests: DatePickerRequest[] = []
  private readonly answers: (Date | undefined)[] = []

  willAnswer(...days: (Date | undefined)[]): this {
    this.answers.push(...days)
    return this
  }

  async pickDate(request: DatePickerRequest): Promise<Date | undefined> {
    this.requests.push(request)
    await Promise.resolve()
    return this.answers.shift()
  }
}
