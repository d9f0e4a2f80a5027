/** The backend origin a production web build may connect to, from its Content-Security-Policy. */
export function apiOriginOfBuild(indexHtml: string): string | undefined
/** Why a web build must not be copied into the native projects, or undefined when it may. */
export function buildProblem(indexHtml: string): string | undefined
/** The Capacitor CLI's version, installed outside the workspace. */
export const CAPACITOR_CLI_VERSION: string
