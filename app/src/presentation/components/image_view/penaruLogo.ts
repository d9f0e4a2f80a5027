// The logo, as the build emits it: one hashed URL, cacheable for good, shared by index.html's
// splash, the favicon, the splash screen and the sign-in screen, so a start fetches it once.
import penaruLogo from '../../../../assets-src/svg/penaru_logo.svg'

export const PENARU_LOGO_URL: string = penaruLogo
