/** A value shown from the device while the backend cannot answer, with when it was fetched. */
export interface Kept<T> {
  readonly value: T
  readonly savedAt: Date
}
