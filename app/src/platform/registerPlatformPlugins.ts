export interface PlatformRegistration {
  readonly name: string
  register(): Promise<void> | void
}

/**
 * Registers the platform implementations one by one. A failing registration is printed and
 * skipped: the app still starts, only that facility is missing.
 */
export async function registerPlatformPlugins(
  registrations: readonly PlatformRegistration[],
): Promise<void> {
  for (const registration of registrations) {
    try {
      await registration.register()
    } catch (error) {
      console.error(`Registering the ${registration.name} failed`, error)
    }
  }
}
