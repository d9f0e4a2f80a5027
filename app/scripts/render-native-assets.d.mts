export const ICON_BACKGROUND: string
export const SPLASH_BACKGROUND: string
/** Every file the script writes, with its pixel size and whether it keeps an alpha channel. */
export const outputs: { file: string; size: [number, number]; alpha?: boolean }[]
export function encodePng(width: number, height: number, rgba: Uint8Array, alpha: boolean): Buffer
