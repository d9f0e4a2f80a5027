/** Hands a link to whatever on the platform opens it: a mail, chat or maps application, a browser. */
export interface LinkLauncher {
  /** Whether some application can open the link. */
  canOpenUrl(url: string): Promise<boolean>
  /** Opens the link the platform's default way; whether it opened is not reported. */
  openUrl(url: string): Promise<void>
}
