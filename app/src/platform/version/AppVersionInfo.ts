/** The application's version information, read once from the platform at start-up. */
export interface AppVersionInfo {
  /** The version text shown to the user, for example "1.0.0". */
  readonly version: string
  readonly build: string
}
