export interface DialogAction {
  readonly text: string
  readonly onPressed: () => void
}

/** A modal dialog: a title, a text and its buttons. */
export interface DialogContent {
  readonly title: string
  readonly content: string
  readonly actions: readonly DialogAction[]
}
