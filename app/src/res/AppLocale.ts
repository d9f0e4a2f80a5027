/** Locales the toolkit's own texts are supplied for, in order; the app's texts are Indonesian. */
export const SUPPORTED_LOCALES = ['en-US', 'id-ID'] as const
export type SupportedLocale = (typeof SUPPORTED_LOCALES)[number]

/** The active locale follows the device, falling back to the first supported one. */
export function pickLocale(deviceLocales: readonly string[]): SupportedLocale {
  for (const wanted of deviceLocales) {
    const language = wanted.toLowerCase().split('-')[0]
    const match = SUPPORTED_LOCALES.find((locale) => locale.toLowerCase().startsWith(language))
    if (match) return match
  }
  return SUPPORTED_LOCALES[0]
}
