import { visitStatusLabels, type VisitStatus } from '@penaru/contract/visitStatus'
import { labelOnDark, labelOnLight, themeTone } from '../status_detail/StatusBannerLook'
import type { StatusBannerLook, StatusColours } from '../status_detail/StatusBannerLook'
import { VisitDetailTexts as Texts } from './VisitDetailTexts'

/** A visit that is over, whichever way it ended, is shown in grey. */
const ended: StatusColours = { color: themeTone('neutralColor', 200), labelColor: labelOnLight }

const colours: Record<VisitStatus, StatusColours> = {
  menunggu: { color: themeTone('secondaryColor', 500), labelColor: labelOnLight },
  dikonfirmasi: { color: themeTone('primaryColor', 500), labelColor: labelOnDark },
  ditolak: ended,
  kedaluwarsa: ended,
  dibatalkan: ended,
}

/** What the banner of a visit says and its colours. */
export function visitStatusBanner(status: VisitStatus): StatusBannerLook {
  return { label: visitStatusLabels[status], message: Texts.messages[status], ...colours[status] }
}
