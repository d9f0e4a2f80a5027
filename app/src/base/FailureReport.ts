/**
 * How a screen shows a failed request. Screens differ only in these choices; the defaults are the
 * common form: the failure's Indonesian text (`failureText`) on the panel and in the dialog.
 */
export interface FailureReport {
  /** The error panel's text: the failure's text, a fixed text, or no panel. */
  readonly panel?: 'failure' | 'none' | { readonly text: string }
  /** The "Error" dialog's text: the failure's text, a fixed text, or no dialog. */
  readonly dialog?: 'failure' | 'none' | { readonly text: string }
  /** The HTTP status whose dialog is left out (an expected answer, such as 404 on a detail). */
  readonly quietStatus?: number
  /** The screen's own words for a record that is not there ("Kost tidak ditemukan"). */
  readonly notFound?: string
}
