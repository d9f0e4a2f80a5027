/** The system status bar over the app: told which colour the screen draws beneath it. */
export interface StatusBarAppearance {
  /** `color` is a #RRGGBB colour; the bar's icons and text are set to stay readable on it. */
  paint(color: string): Promise<void>
}
