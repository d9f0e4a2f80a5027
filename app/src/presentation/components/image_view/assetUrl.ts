/**
 * The URL of an asset packed with the app. Screens name assets by their path in the package
 * ("assets/images/kost1.jpg"); the files are served under the build's base URL.
 */
export function assetUrl(path: string): string {
  if (/^([a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path
  return `${import.meta.env.BASE_URL}${path}`
}
