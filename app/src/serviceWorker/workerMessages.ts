/** The message a page sends when the tenant asks for the waiting version ("Muat Ulang"). */
export const SKIP_WAITING = 'penaru-skip-waiting'
