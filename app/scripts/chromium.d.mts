/** The Chromium executable to drive: CHROMIUM_PATH, else the first one on PATH. */
export function findChromium(): string | undefined

/** Launch options for the tests' Chromium: its executable and the flags for a closed network. */
export function chromiumLaunchOptions(): { executablePath: string | undefined; args: string[] }
