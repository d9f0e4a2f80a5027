/** Whether the device has a network connection, as the operating system or the browser tells. */
export interface NetworkStatus {
  /**
   * Calls `listener` with the current state as soon as it is known, and again on every change,
   * until the returned function is called.
   */
  watch(listener: (online: boolean) => void): () => void
}
