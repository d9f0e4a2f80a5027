/** The system back action (Android's back button and gesture) as far as the app takes part. */
export interface SystemBack {
  /** Leaves the app, as the back action does on the first screen of any other app. */
  leaveApp(): Promise<void>
}
