/**
 * How a screen shows a failed request. Screens differ only in these three choices; the defaults
 * are the common form: the error's message on the panel, the backend's message in the dialog.
 */
export interface FailureReport {
  /** The error panel's text: the error's message, its full text form, a fixed text, or no panel. */
  readonly panel?: 'message' | 'textForm' | 'none' | { readonly text: string }
  /** The "Error" dialog's text: the backend's message, a fixed text, or no dialog. */
  readonly dialog?: 'backendMessage' | 'none' | { readonly text: string }
  /** The HTTP status whose dialog is left out (an expected answer, such as 404 on a detail). */
  readonly quietStatus?: number
}
